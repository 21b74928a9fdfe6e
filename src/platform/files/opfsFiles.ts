/**
 * The documents directory in the browser's origin-private file system ("documents" at its root).
 * A write goes to the file's writable stream, which replaces the file only once it is closed.
 */

import { checkedName, type DocumentFiles, typeFileName } from './DocumentFiles';

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('documents', { create: true });
}

async function writeText(directory: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  await writable.write(text);
  await writable.close();
}

export function createOpfsFiles(): DocumentFiles {
  return {
    async write(name, body, contentType) {
      const directory = await folder();
      const handle = await directory.getFileHandle(checkedName(name), { create: true });
      await body.pipeTo(await handle.createWritable());
      await writeText(directory, typeFileName(name), contentType);
    },
    async read(name) {
      const directory = await folder();
      try {
        const file = await (await directory.getFileHandle(checkedName(name))).getFile();
        let type = file.type;
        try {
          type = await (await (await directory.getFileHandle(typeFileName(name))).getFile()).text();
        } catch {
          // A file without its side file keeps the type its name gives.
        }
        return new Blob([file], { type });
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return null;
        throw error;
      }
    },
    async remove(name) {
      const directory = await folder();
      for (const entry of [checkedName(name), typeFileName(name)]) {
        await directory.removeEntry(entry).catch(() => undefined);
      }
    },
  };
}
