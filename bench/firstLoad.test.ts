/*
 * Checks loginScripts on small hand-written manifests, with no build run: which chunks it follows
 * from the page's entry, and that it throws without one.
 */
import { describe, expect, it } from 'vitest';
import { loginScripts, type ManifestChunk } from './firstLoad';

describe("the login screen's scripts in a build's manifest", () => {
  it("are the page's entry and what it imports statically, not the screens loaded on demand nor another entry", () => {
    // The react and shared chunks import each other, so the walk ends only because a file already
    // found is skipped.
    const manifest: Record<string, ManifestChunk> = {
      'src/pdfWorker.ts': { file: 'assets/pdfWorker-1.js', isEntry: true, imports: ['_pdf-2.js'] },
      '_pdf-2.js': { file: 'assets/pdf-2.js' },
      '_react-3.js': { file: 'assets/react-3.js', imports: ['_shared-4.js'] },
      '_shared-4.js': { file: 'assets/shared-4.js', imports: ['_react-3.js'] },
      'index.html': { file: 'assets/index-5.js', isEntry: true, imports: ['_react-3.js'] },
      'src/view/calendar/CalendarScreen.tsx': {
        file: 'assets/CalendarScreen-6.js',
        imports: ['_calendar-7.js'],
      },
      '_calendar-7.js': { file: 'assets/calendar-7.js', imports: ['index.html'] },
    };
    // Order counts: measureFirstLoad takes the first item as the entry chunk.
    expect(loginScripts(manifest)).toEqual(['assets/index-5.js', 'assets/react-3.js', 'assets/shared-4.js']);
  });

  it('refuses a build without the page entry', () => {
    // Being marked as an entry is not enough; the lookup goes by the key index.html.
    expect(() => loginScripts({ 'src/main.tsx': { file: 'assets/main.js', isEntry: true } })).toThrow(
      'index.html',
    );
  });
});
