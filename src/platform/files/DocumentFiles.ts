/**
 * The documents directory of the downloaded detailing material (PDFs, videos): a flat folder of files
 * named by the app ("42_CARDIOVEX.pdf"), each with the content type its server gave kept beside it, so
 * that a video whose name ends in ".pdf" still plays. The browser keeps them in the origin-private file
 * system, Node under the platform's documents directory; a file is read back as a Blob (and shown as a
 * Blob URL), since a browser has no file paths.
 */

export interface DocumentFiles {
  /** Writes the file from the stream, replacing any earlier one, and keeps its content type. */
  write(name: string, body: ReadableStream<Uint8Array>, contentType: string): Promise<void>;
  /** The file with its content type; null when there is none. */
  read(name: string): Promise<Blob | null>;
  remove(name: string): Promise<void>;
}

/** A local `url_path` names a file of the documents directory this way. */
export const DOCUMENTS_PREFIX = 'documents/';

/** A name of the flat folder: no separator, no "." or "..", nothing empty; anything else raises. */
export function checkedName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.endsWith('.type')) {
    throw new RangeError(`Not a document name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** The file name a local `url_path` ("documents/<name>") names; null for anything else. */
export function documentName(urlPath: string): string | null {
  if (!urlPath.startsWith(DOCUMENTS_PREFIX)) return null;
  try {
    return checkedName(urlPath.slice(DOCUMENTS_PREFIX.length));
  } catch {
    return null;
  }
}

/** The side file that keeps a document's content type. */
export function typeFileName(name: string): string {
  return `${checkedName(name)}.type`;
}

/** Streams an answer's body into the documents directory, with its content type. */
export async function saveResponse(files: DocumentFiles, name: string, response: Response): Promise<void> {
  if (!response.ok || !response.body)
    throw new Error(`The document could not be downloaded (${response.status})`);
  await files.write(name, response.body, response.headers.get('content-type') ?? 'application/octet-stream');
}
