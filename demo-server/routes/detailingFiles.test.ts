/*
 * Calls the detailing routes in process through `app.request`, without a port or a token, and
 * checks content types, sizes and document structure. One app, built when the module loads, serves
 * both tests, which only read from it.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../createDemoApp';

const { app } = createDemoApp({ size: 'small' });

describe("the stand-in's detailing files", () => {
  it('serves slides, converted pages and PDF documents of the pages they say', async () => {
    const slide = await app.request('/api/adv-files/galerie/landscape/3.svg');
    expect(slide.headers.get('content-type')).toBe('image/svg+xml');
    expect(await slide.text()).toContain('width="1280" height="800"');
    const page = await app.request('/api/adv-files/converted/12.svg');
    expect(await page.text()).toContain('width="1440" height="1080"');
    const pdf = await app.request('/api/adv-files/pdf/demo.pdf');
    const text = await pdf.text();
    expect(text.startsWith('%PDF-1.4')).toBe(true);
    expect(text).toContain('/Count 3');
    expect(text).toContain('(Glucovesk - page 3)');
    // The number after "startxref" is a byte offset, used here as a string index; the two agree
    // only while the PDF text ahead of the table stays ASCII.
    const offset = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    expect(text.slice(offset, offset + 4)).toBe('xref');
    const video = await app.request('/api/adv-files/video/demo.webm');
    expect(video.headers.get('content-type')).toBe('video/webm');
    // The EBML header every WebM file opens with.
    expect([...new Uint8Array(await video.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  // "square" is neither accepted shape, slide 13 lies just past the 12 served above, and "other"
  // has no page count.
  it.each([
    '/api/adv-files/galerie/square/1.svg',
    '/api/adv-files/galerie/portrait/13.svg',
    '/api/adv-files/pdf/other.pdf',
  ])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404);
  });
});
