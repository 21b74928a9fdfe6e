// The two checks of the semver package (present through the build tools) that the project's own checks use.
declare module 'semver' {
  /** Whether the version lies in the range. */
  export function satisfies(version: string, range: string): boolean;
  /** Whether every version of `sub` lies in `dom`. */
  export function subset(sub: string, dom: string): boolean;
}
