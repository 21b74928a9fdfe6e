/**
 * The PDF reader's code, loaded the first time a PDF is opened and never with the app's start: the
 * library, its worker and its page viewer (which finds the library on `globalThis`, as it is built to).
 */

type PdfLibrary = typeof import('pdfjs-dist');
type PdfViewerModule = typeof import('pdfjs-dist/web/pdf_viewer.mjs');

let loading: Promise<{ lib: PdfLibrary; viewer: PdfViewerModule }> | null = null;

export function loadPdfjs(): Promise<{ lib: PdfLibrary; viewer: PdfViewerModule }> {
  loading ??= (async () => {
    const lib = await import('pdfjs-dist');
    (globalThis as { pdfjsLib?: PdfLibrary }).pdfjsLib = lib;
    lib.GlobalWorkerOptions.workerSrc = (await import('pdfjs-dist/build/pdf.worker.min.mjs?url')).default;
    const viewer = await import('pdfjs-dist/web/pdf_viewer.mjs');
    await import('pdfjs-dist/web/pdf_viewer.css');
    return { lib, viewer };
  })();
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

type PdfViewerOptions = ConstructorParameters<PdfViewerModule['PDFViewer']>[0];

/**
 * The reader's page view in `container` (an absolutely placed box holding a `.pdfViewer` element),
 * with its event bus and the link service that lets the document's own links turn its pages.
 */
export function createPdfPageView(
  module: PdfViewerModule,
  container: HTMLDivElement,
  options: Partial<PdfViewerOptions> = {},
) {
  const eventBus = new module.EventBus();
  const links = new module.PDFLinkService({ eventBus });
  const viewer = new module.PDFViewer({ container, eventBus, linkService: links, ...options });
  links.setViewer(viewer);
  return { eventBus, links, viewer };
}
