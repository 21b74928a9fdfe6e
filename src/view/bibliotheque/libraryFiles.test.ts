/*
 * Runs one table of type and extension pairs through `iconOf`, `isViewable` and `viewerOf`, so the
 * icon, the offer of "Voir" and the page it opens are checked together on the same document.
 */
import { describe, expect, it } from 'vitest';
import { iconOf, isViewable, type LibraryFile, viewerOf } from './libraryFiles';

const file = (type: string, extension: string | null = null): LibraryFile => ({
  id: 1,
  name: 'Document',
  type,
  url: 'https://crm.example.dz/document',
  extension,
});

describe("the library's kinds", () => {
  // The rows where type and extension disagree show which one wins: `pdf` with `docx` takes the
  // text icon from its extension but opens the PDF viewer from its type, and `document` with `PNG`
  // offers "Voir" yet opens outside.
  it.each([
    // type, extension, icon, colour, "Voir", what it opens
    ['pdf', null, 'pdf', '#F44336', true, 'pdf'],
    ['PDF', null, 'pdf', '#F44336', true, 'pdf'],
    ['document', 'PNG', 'picture', '#9C27B0', true, 'outside'],
    ['image', '', 'picture', '#9C27B0', true, 'picture'],
    ['JPEG', null, 'picture', '#9C27B0', true, 'picture'],
    ['pdf', 'docx', 'text', '#2196F3', true, 'pdf'],
    ['word', null, 'text', '#2196F3', false, 'outside'],
    ['pptx', null, 'slides', '#FF9800', false, 'outside'],
    ['document', 'xlsx', 'table', '#4CAF50', false, 'outside'],
    ['rar', null, 'archive', '#FFC107', false, 'outside'],
    ['txt', null, 'snippet', '#9E9E9E', false, 'outside'],
    ['video', null, 'file', '#9E9E9E', false, 'outside'],
  ] as const)(
    '%s with extension %s: %s icon in %s, "Voir" %s, opening %s',
    (type, extension, icon, color, viewable, viewer) => {
      const document = file(type, extension);
      expect(iconOf(document)).toEqual({ icon, color });
      expect(isViewable(document)).toBe(viewable);
      expect(viewerOf(document)).toBe(viewer);
    },
  );
});
