/** The documents directory under Node: a "documents" folder in the platform's documents directory. */

import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkedName, type DocumentFiles, typeFileName } from './DocumentFiles';

export function createNodeFiles(documentsDirectory: string): DocumentFiles {
  const folder = join(documentsDirectory, 'documents');
  return {
    async write(name, body, contentType) {
      await mkdir(folder, { recursive: true });
      // The body is read to its end before either file is touched, so a stream that breaks off
      // leaves an earlier document as it was.
      const bytes = new Uint8Array(await new Response(body).arrayBuffer());
      await writeFile(join(folder, checkedName(name)), bytes);
      await writeFile(join(folder, typeFileName(name)), contentType);
    },
    async read(name) {
      try {
        const bytes = await readFile(join(folder, checkedName(name)));
        // Without a readable side file the document still comes back, with an empty type.
        const type = await readFile(join(folder, typeFileName(name)), 'utf8').catch(() => '');
        return new Blob([new Uint8Array(bytes)], { type });
      } catch (error) {
        // Only a missing document answers null; a refused name raises its RangeError from here,
        // since it has no such code.
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(name) {
      // With force, removing an absent file succeeds, so a removal can be repeated.
      await rm(join(folder, checkedName(name)), { force: true });
      await rm(join(folder, typeFileName(name)), { force: true });
    },
  };
}
