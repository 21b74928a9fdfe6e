/**
 * The document library's rules over the server's answer, as plain functions: which entries are shown,
 * the icon and colour of each kind, whether a document can be read in the app and with which page.
 * The list is never stored: it is read afresh from each answer.
 */

import type { JsonMap } from '../../util/valueConversions';

/** One document of the library, as the grid shows it. */
export interface LibraryFile {
  id: number;
  name: string;
  type: string;
  url: string;
  /** The file's extension; when not empty it chooses the icon instead of `type`. */
  extension: string | null;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The documents of a "success" answer, in its order. A missing `files`, or one that is not a list,
 * reads as no document; an entry without a text `name`, `type` and `url` and an integer `id` cannot be
 * shown nor reported, and is left out.
 */
export function readLibraryFiles(answer: JsonMap): LibraryFile[] {
  const files = Array.isArray(answer.files) ? answer.files : [];
  return files.flatMap((entry): LibraryFile[] => {
    if (!isMap(entry)) return [];
    const { id, name, type, url, extension } = entry;
    if (
      !Number.isInteger(id) ||
      typeof name !== 'string' ||
      typeof type !== 'string' ||
      typeof url !== 'string'
    )
      return [];
    return [
      { id: id as number, name, type, url, extension: typeof extension === 'string' ? extension : null },
    ];
  });
}

const PICTURE_KINDS = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** What "Voir" opens, chosen by `type` alone: a picture named only by its extension opens outside. */
export type LibraryViewer = 'pdf' | 'picture' | 'outside';

export function viewerOf(file: LibraryFile): LibraryViewer {
  const type = file.type.toLowerCase();
  if (type === 'pdf') return 'pdf';
  return type === 'image' || PICTURE_KINDS.has(type) ? 'picture' : 'outside';
}

/** Whether the card offers "Voir": a PDF or a picture by its `type`, or a picture by its extension. */
export function isViewable(file: LibraryFile): boolean {
  return viewerOf(file) !== 'outside' || PICTURE_KINDS.has((file.extension ?? '').toLowerCase());
}

export type LibraryIcon = 'pdf' | 'slides' | 'table' | 'text' | 'picture' | 'archive' | 'snippet' | 'file';

const ICONS: ReadonlyArray<readonly [readonly string[], LibraryIcon, string]> = [
  [['pdf'], 'pdf', '#F44336'],
  [['ppt', 'pptx'], 'slides', '#FF9800'],
  [['excel', 'xls', 'xlsx'], 'table', '#4CAF50'],
  [['word', 'doc', 'docx'], 'text', '#2196F3'],
  [['image', 'jpg', 'jpeg', 'png', 'gif'], 'picture', '#9C27B0'],
  [['zip', 'rar'], 'archive', '#FFC107'],
  [['text', 'txt'], 'snippet', '#9E9E9E'],
];

/** The card's icon and colour, from the extension when there is one, else from the type. */
export function iconOf(file: LibraryFile): { icon: LibraryIcon; color: string } {
  const kind = (file.extension ? file.extension : file.type).toLowerCase();
  const found = ICONS.find(([kinds]) => kinds.includes(kind));
  return found ? { icon: found[1], color: found[2] } : { icon: 'file', color: '#9E9E9E' };
}
