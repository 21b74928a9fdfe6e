/**
 * The users' pictures that the session answers name (`storage/avatars/<user id>.svg`, below the server's
 * root). The stand-in has no photos of its people: every user gets the same drawn silhouette.
 */

import type { Hono } from 'hono';
import type { DemoEnv } from '../createDemoApp';

/** Where the pictures live below the site root, as the session answers' "avatar" names them. */
export const AVATAR_FOLDER = 'storage/avatars';

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<rect width="128" height="128" fill="#CFD8DC"/>
<circle cx="64" cy="48" r="24" fill="#607D8B"/>
<path d="M20 120c4-26 22-40 44-40s40 14 44 40z" fill="#607D8B"/>
</svg>`;

export function registerUserPictures(app: Hono<DemoEnv>): void {
  app.get(`/${AVATAR_FOLDER}/:name{[0-9]+\\.svg}`, (c) =>
    c.body(AVATAR_SVG, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
  );
}
