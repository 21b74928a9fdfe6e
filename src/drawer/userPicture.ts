/**
 * The user's picture at the top of the delegate's drawer. The session keeps its address as the server's
 * root followed by the text of the "avatar" the server gave, which reads "null" (or nothing) for a user
 * without a picture. The drawer is made afresh at each opening, so the picture is loaded here once per
 * session and the answer kept: a missing picture is asked for once, not at every opening.
 */

import { useEffect, useReducer } from 'react';
import { siteRoot } from '../config/settings';

/** The picture's address when `image` names a picture beyond the server's root; null otherwise. */
export function namedPicture(image: string | null, root: string = siteRoot()): string | null {
  if (image === null) return null;
  const path = image.startsWith(root) ? image.slice(root.length) : image.replace(/^.*\//, '');
  return path === '' || path === 'null' ? null : image;
}

/** Loads a picture; true once it is shown, false when it cannot be. */
export type PictureLoader = (address: string) => Promise<boolean>;

/** The one session's picture: its address once loaded, null when it could not be, undefined while loading. */
export interface SessionPicture {
  readonly token: string;
  readonly address: string;
  shown: string | null | undefined;
  loaded: Promise<void>;
}

let kept: SessionPicture | null = null;

/**
 * The picture of the session with `token`, its load started the first time it is asked for; null for a
 * signed-out user or one whose record names no picture. Another session, or another picture, loads again.
 */
export function sessionPicture(
  token: string | null,
  image: string | null,
  load: PictureLoader = loadInImage,
): SessionPicture | null {
  const address = namedPicture(image);
  if (token === null || address === null) return null;
  if (kept?.token === token && kept.address === address) return kept;
  const picture: SessionPicture = { token, address, shown: undefined, loaded: Promise.resolve() };
  picture.loaded = load(address).then(
    (shown) => {
      picture.shown = shown ? address : null;
    },
    () => {
      picture.shown = null;
    },
  );
  kept = picture;
  return picture;
}

/** The address to draw for the session's picture, once it has loaded; null until then or without one. */
export function useUserPicture(token: string | null, image: string | null): string | null {
  const picture = sessionPicture(token, image);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let current = true;
    if (picture?.shown === undefined) void picture?.loaded.then(() => current && redraw());
    return () => {
      current = false;
    };
  }, [picture]);
  return picture?.shown ?? null;
}

/** The browser loads the picture into its image cache, where the drawer's later openings find it. */
function loadInImage(address: string): Promise<boolean> {
  return new Promise((done) => {
    const image = new Image();
    image.onload = () => done(true);
    image.onerror = () => done(false);
    image.src = address;
  });
}
