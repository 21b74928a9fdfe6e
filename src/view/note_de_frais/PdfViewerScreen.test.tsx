/*
 * Renders the viewer screen over a small in-memory PDF reader and checks the page counter, the
 * chevrons, the back arrow and which sources are opened at all. `show` sets the document the
 * reader will deliver, then renders the screen above an opener page. The screen builds a reader
 * view, asks for the document and receives page turns through the event bus, while `reader.made`
 * and `reader.opened` record the views and addresses for the assertions.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '../../platform/platform';
import { registerScreenTestHooks, renderScreen } from '../../test/renderScreen';
import { captureDebugPrint } from '../../util/debugPrint';
import type { PdfSourceType } from './PdfSourceType';
import { PdfViewerScreen } from './PdfViewerScreen';

/**
 * The PDF reader stands in as a page view of `pages` pages that, like the real one, reports each page
 * it turns to and stays put before the first and after the last.
 */
const reader = vi.hoisted(() => {
  // Views in the order the screen built them, so a second `show` in one test is found at index 1.
  const made: {
    options: Record<string, unknown>;
    scrollMode?: number;
    goTo(page: number): void;
  }[] = [];
  const opened: string[] = [];
  // What the next `getDocument` hands out; it must be set before the screen renders.
  let document: Promise<{ numPages: number }> = Promise.resolve({ numPages: 1 });
  class EventBus {
    private handlers = new Map<string, ((event: { pageNumber: number }) => void)[]>();
    on(name: string, handler: (event: { pageNumber: number }) => void) {
      // Handlers are added to a name's list, never replaced, and `dispatch` runs them in that
      // order before it returns.
      this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    }
    dispatch(name: string, event: { pageNumber: number }) {
      for (const handler of this.handlers.get(name) ?? []) handler(event);
    }
  }
  class PDFViewer {
    scrollMode = 0;
    currentScaleValue = 'auto';
    private page = 1;
    /**
     * Stays 0 until a document is set, so `goTo` refuses any page before then.
     */
    private count = 0;
    constructor(readonly options: { eventBus: EventBus }) {
      made.push(this);
    }
    setDocument(loaded: { numPages: number }) {
      this.count = loaded.numPages;
    }
    goTo(page: number) {
      // With one page, next asks for 2 > 1 and previous for 0 < 1: both return false and no
      // `pagechanging` is sent, so the counter does not move.
      if (page < 1 || page > this.count || page === this.page) return false;
      this.page = page;
      this.options.eventBus.dispatch('pagechanging', { pageNumber: page });
      return true;
    }
    nextPage() {
      return this.goTo(this.page + 1);
    }
    previousPage() {
      return this.goTo(this.page - 1);
    }
  }
  return {
    made,
    opened,
    setDocument(next: Promise<{ numPages: number }>) {
      document = next;
    },
    module: {
      lib: {
        getDocument: ({ url }: { url: string }) => {
          opened.push(url);
          return { promise: document, destroy: async () => {} };
        },
      },
      viewer: {
        EventBus,
        PDFViewer,
        PDFLinkService: class {
          setViewer() {}
          setDocument() {}
        },
        ScrollMode: { VERTICAL: 0, HORIZONTAL: 1 },
      },
    },
  };
});

// Vitest moves this call above the imports, which is why `reader` is built in `vi.hoisted`: it has
// to exist before the screen's module loads.
vi.mock('../calendar/eadv/pdfjsLoader', () => ({ loadPdfjs: async () => reader.module }));

registerScreenTestHooks();

const ADDRESS = 'https://crm.example.dz/docs/etude.pdf';

beforeEach(() => {
  // Emptied in place, because `reader` and the classes above hold these same arrays; new arrays
  // would not receive the records.
  reader.made.length = 0;
  reader.opened.length = 0;
  captureDebugPrint(() => undefined);
  // Gives any object URL the fixed text `blob:etude`, which the device file test expects the
  // reader to open.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:etude', revokeObjectURL: () => {} }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(
  pages: number | Promise<{ numPages: number }>,
  location = ADDRESS,
  sourceType: PdfSourceType = 'network',
) {
  reader.setDocument(typeof pages === 'number' ? Promise.resolve({ numPages: pages }) : pages);
  // The page beneath gives the back arrow something to return to; once the viewer is popped it is
  // the last page and `canPop` turns false.
  return renderScreen(() => <PdfViewerScreen location={location} sourceType={sourceType} />, {
    key: 'pdf',
    beneath: [{ key: 'opener', build: () => null }],
  });
}

/**
 * Waits for the text to appear, so it also serves to wait until the document has loaded.
 */
const counter = (text: string) => screen.findByText(text);
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Page suivante' }));
const previous = () => fireEvent.click(screen.getByRole('button', { name: 'Page précédente' }));

describe('the simple PDF viewer', () => {
  it('reads page 1 of 0 until the document is loaded, then its page count', async () => {
    let loaded: (document: { numPages: number }) => void = () => undefined;
    // The promise's `resolve` is kept so that the test can look at the counter before the document
    // arrives.
    show(new Promise((resolve) => (loaded = resolve)));
    expect(screen.getByRole('heading', { name: 'Visionneuse PDF' })).toBeTruthy();
    await waitFor(() => expect(reader.opened).toEqual([ADDRESS]));
    expect(screen.getByText('Page 1 / 0')).toBeTruthy();
    loaded({ numPages: 10 });
    await counter('Page 1 / 10');
  });

  it('keeps a one-page document on page 1 with both chevrons enabled', async () => {
    show(1);
    await counter('Page 1 / 1');
    for (const name of ['Page précédente', 'Page suivante']) {
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(false);
    }
    next();
    previous();
    expect(screen.getByText('Page 1 / 1')).toBeTruthy();
  });

  it('turns with the chevrons and follows a swipe; the left one on page 1 does nothing', async () => {
    show(10);
    await counter('Page 1 / 10');
    previous();
    expect(screen.getByText('Page 1 / 10')).toBeTruthy();
    // A swipe to page 3 is reported by the page view as the chevrons' turns are.
    reader.made[0]?.goTo(3);
    await counter('Page 3 / 10');
    next();
    await counter('Page 4 / 10');
    previous();
    await counter('Page 3 / 10');
  });

  it('closes on its back arrow', async () => {
    const { navigator } = show(1);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(navigator.canPop()).toBe(false));
  });

  it('leaves the count at 0 when the document cannot be loaded', async () => {
    // The rejection is caught by the screen before it reports a page count, so the total keeps its
    // starting 0.
    show(Promise.reject(new Error('Missing PDF header')));
    await waitFor(() => expect(reader.opened).toHaveLength(1));
    await Promise.resolve();
    expect(screen.getByText('Page 1 / 0')).toBeTruthy();
  });

  it.each([
    ['an address that is not http or https', 'javascript:alert(1)', 'network'],
    ['a file that is not there', 'documents/absent.pdf', 'file'],
    ['a file name that leaves the folder', '../vesk.db', 'file'],
  ] as const)('loads nothing for %s', async (_case, location, sourceType) => {
    // The spy is in place before rendering, so it sees the first read the screen makes.
    const read = vi.spyOn(documentFiles(), 'read');
    // Three pages are on offer, so a document loaded by mistake would turn the counter to `Page 1
    // / 3`.
    show(3, location, sourceType);
    // The one file that is looked for is not there; nothing else is even looked for.
    await Promise.all(read.mock.results.map((result) => result.value));
    await Promise.resolve();
    // The `documents/` prefix is dropped before the read. The other two locations must not reach
    // `read` at all.
    expect(read.mock.calls).toEqual(location === 'documents/absent.pdf' ? [['absent.pdf']] : []);
    expect(reader.opened).toEqual([]);
    expect(screen.getByText('Page 1 / 0')).toBeTruthy();
  });

  it('runs a device file vertically without its text layer, a web document horizontally with it', async () => {
    // The file is written under its bare name, while the screen is given it with the `documents/`
    // prefix.
    await documentFiles().write(
      'note_12.pdf',
      new Response('%PDF-1.4').body as ReadableStream<Uint8Array>,
      'application/pdf',
    );
    show(2, 'documents/note_12.pdf', 'file');
    await counter('Page 1 / 2');
    expect(reader.opened).toEqual(['blob:etude']);
    expect(reader.made[0]).toMatchObject({ scrollMode: 0, options: { textLayerMode: 0 } });
    show(2);
    await waitFor(() => expect(reader.made).toHaveLength(2));
    expect(reader.made[1]?.scrollMode).toBe(1);
    // For a web document the option is left out altogether, so the reader's own default applies.
    expect(reader.made[1]?.options).not.toHaveProperty('textLayerMode');
  });
});
