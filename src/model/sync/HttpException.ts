/**
 * The failure of a sign-in or a registration: one message, which the login and registration screens
 * show (or translate, for the registration's codes). Its text form is the message alone.
 */

export class HttpException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.message;
  }
}
