/**
 * The field rules of the login and registration forms, as plain functions over the typed text: each
 * answers the message shown under the field, or null when the text passes.
 */

export const INVALID_EMAIL_TEXT = 'Email invalide!';
export const SHORT_PASSWORD_TEXT = 'Le mot de passe moin de 5 caracter';
export const EMPTY_FIELD_TEXT = 'Champs vide';
export const PASSWORD_MISMATCH_TEXT = 'Les mots de passe ne correspondent pas';

/** Five characters are enough. */
const MIN_PASSWORD_LENGTH = 5;

/** Any text holding an "@" passes: the server decides the rest. */
export function validateEmail(text: string): string | null {
  return text === '' || !text.includes('@') ? INVALID_EMAIL_TEXT : null;
}

export function validatePassword(text: string): string | null {
  return text.length < MIN_PASSWORD_LENGTH ? SHORT_PASSWORD_TEXT : null;
}

export function validateNotEmpty(text: string): string | null {
  return text === '' ? EMPTY_FIELD_TEXT : null;
}

/** The confirmation passes the length rule first, then must equal the password. */
export function validateConfirmation(password: string, confirmation: string): string | null {
  return validatePassword(confirmation) ?? (confirmation === password ? null : PASSWORD_MISMATCH_TEXT);
}
