/**
 * The browser half of the PDF reader's benchmark, loaded by `bench/pdfBench.ts` in Chromium: opens a
 * long document in the same viewer the PDF player uses (horizontal pages, fitted to the box), from the
 * bytes to page 1 drawn, then turns to a far page and waits for it to be drawn.
 */

import { pdfDocument } from '../../demo-server/data/detailingFiles';
import { loadPdfjs } from '../../src/view/calendar/eadv/pdfjsLoader';

export interface PdfOpening {
  /** From the document's bytes to its first page drawn. */
  firstPageMs: number;
  /** From the turn to the far page to that page drawn. */
  farPageMs: number;
  pages: number;
}

declare global {
  interface Window {
    openPdf: (pages: number, farPage: number) => Promise<PdfOpening>;
  }
}

window.openPdf = async (pages, farPage) => {
  const { lib, viewer: module } = await loadPdfjs();
  const container = document.getElementById('pdf') as HTMLDivElement;
  container.innerHTML = '<div class="pdfViewer"></div>';
  const bytes = pdfDocument('Banc', pages);
  const eventBus = new module.EventBus();
  const links = new module.PDFLinkService({ eventBus });
  const viewer = new module.PDFViewer({ container, eventBus, linkService: links });
  links.setViewer(viewer);
  viewer.scrollMode = module.ScrollMode.HORIZONTAL;
  const rendered = (page: number) =>
    new Promise<void>((resolve) => {
      const done = (event: { pageNumber: number }) => {
        if (event.pageNumber !== page) return;
        eventBus.off('pagerendered', done);
        resolve();
      };
      eventBus.on('pagerendered', done);
    });
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-fit';
  });
  const start = performance.now();
  const firstDrawn = rendered(1);
  const task = lib.getDocument({ data: bytes });
  const pdf = await task.promise;
  viewer.setDocument(pdf);
  links.setDocument(pdf);
  await firstDrawn;
  const firstPageMs = performance.now() - start;
  const turn = performance.now();
  const farDrawn = rendered(farPage);
  viewer.currentPageNumber = farPage;
  await farDrawn;
  const farPageMs = performance.now() - turn;
  viewer.setDocument(null as never);
  await task.destroy();
  return { firstPageMs, farPageMs, pages: pdf.numPages };
};
