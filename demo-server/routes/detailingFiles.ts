/**
 * The stand-in's detailing files, at addresses of its own origin as the detailing items name them:
 * "/adv-files/galerie/<landscape|portrait>/<n>.svg", "/adv-files/converted/<n>.svg" (1440 by 1080 pages),
 * "/adv-files/pdf/<demo|long>.pdf" (3 and 500 pages) and "/adv-files/video/demo.webm" (a WebM clip).
 * Images are fetched by the browser without a token, as the real server's public files are; a test makes one fail with the generic switches.
 */

import type { Hono } from 'hono';
import type { DemoEnv, DemoState } from '../createDemoApp';
import { detailingClip } from '../data/detailingClip';
import { GALLERY_SLIDES, pdfDocument, slideSvg } from '../data/detailingFiles';

const PDF_PAGES: Readonly<Record<string, number>> = { demo: 3, long: 500 };
const SVG = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' };

function slideNumber(text: string): number | null {
  const match = /^(\d{1,3})\.svg$/.exec(text);
  const number = match ? Number(match[1]) : 0;
  return number >= 1 && number <= GALLERY_SLIDES ? number : null;
}

export function registerDetailingFiles(api: Hono<DemoEnv>, _state: DemoState): void {
  api.get('/adv-files/galerie/:shape/:slide', (c) => {
    const shape = c.req.param('shape');
    const number = slideNumber(c.req.param('slide'));
    if ((shape !== 'landscape' && shape !== 'portrait') || number === null) return c.notFound();
    const [width, height] = shape === 'landscape' ? [1280, 800] : [800, 1280];
    return c.body(slideSvg('Cardiovesk', number, width, height), 200, SVG);
  });

  api.get('/adv-files/converted/:page', (c) => {
    const number = slideNumber(c.req.param('page'));
    if (number === null) return c.notFound();
    return c.body(slideSvg('Étude Glucovesk', number, 1440, 1080), 200, SVG);
  });

  api.get('/adv-files/pdf/:name', (c) => {
    const pages = PDF_PAGES[c.req.param('name').replace(/\.pdf$/, '')];
    if (pages === undefined) return c.notFound();
    return c.body(pdfDocument('Glucovesk', pages), 200, { 'content-type': 'application/pdf' });
  });

  api.get('/adv-files/video/demo.webm', (c) =>
    c.body(detailingClip(), 200, { 'content-type': 'video/webm' }),
  );
}
