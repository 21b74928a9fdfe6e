/**
 * The product photos the order entry shows, below the server's file base address (`/files/`). Every
 * photo is the same small picture: the stand-in has no photos of its own.
 */

import type { Hono } from 'hono';
import type { DemoEnv } from '../createDemoApp';
import { PRODUCT_PHOTO_SVG } from '../data/orderExample';

export function registerProductPhotos(app: Hono<DemoEnv>): void {
  app.get('/files/produits/:name', (c) =>
    c.body(PRODUCT_PHOTO_SVG, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }),
  );
}
