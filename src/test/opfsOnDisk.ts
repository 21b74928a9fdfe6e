/**
 * The few calls of the origin-private file system that the database worker's pool makes, over a folder
 * on the disk, so that the browser's database worker, its pool and its SQLite can run in a Node worker
 * thread for the tests. Files are opened the way the pool opens them (a synchronous handle each), read
 * and written at offsets, sized and cut; what a thread wrote is on the disk for the next thread, as
 * what a page wrote is in OPFS for the page that replaces it after a reload.
 */

import {
  closeSync,
  existsSync,
  fstatSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readdirSync,
  readSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

type Bytes = ArrayBufferView | ArrayBuffer;

function view(buffer: Bytes): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

class SyncAccessHandle {
  constructor(private readonly fd: number) {}

  read(buffer: Bytes, options?: { at?: number }): number {
    const target = view(buffer);
    let done = 0;
    while (done < target.byteLength) {
      const read = readSync(this.fd, target, done, target.byteLength - done, (options?.at ?? 0) + done);
      if (read === 0) break;
      done += read;
    }
    return done;
  }

  write(buffer: Bytes, options?: { at?: number }): number {
    const source = view(buffer);
    let done = 0;
    while (done < source.byteLength) {
      done += writeSync(this.fd, source, done, source.byteLength - done, (options?.at ?? 0) + done);
    }
    return done;
  }

  truncate(size: number): void {
    ftruncateSync(this.fd, size);
  }

  getSize(): number {
    return fstatSync(this.fd).size;
  }

  /** What is written is in the system's hands already: a thread that ends loses none of it. */
  flush(): void {}

  close(): void {
    closeSync(this.fd);
  }
}

class FileSystemHandle {
  constructor(
    readonly kind: 'file' | 'directory',
    readonly name: string,
    protected readonly path: string,
  ) {}
}

class FileSystemFileHandle extends FileSystemHandle {
  constructor(name: string, path: string) {
    super('file', name, path);
  }

  async createSyncAccessHandle(): Promise<SyncAccessHandle> {
    return new SyncAccessHandle(openSync(this.path, 'r+'));
  }
}

class FileSystemDirectoryHandle extends FileSystemHandle {
  constructor(name: string, path: string) {
    super('directory', name, path);
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FileSystemDirectoryHandle> {
    const path = join(this.path, name);
    if (!existsSync(path)) {
      if (!options?.create) throw new DOMException(`${name} not found`, 'NotFoundError');
      mkdirSync(path);
    }
    return new FileSystemDirectoryHandle(name, path);
  }

  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileSystemFileHandle> {
    const path = join(this.path, name);
    if (!existsSync(path)) {
      if (!options?.create) throw new DOMException(`${name} not found`, 'NotFoundError');
      closeSync(openSync(path, 'w'));
    }
    return new FileSystemFileHandle(name, path);
  }

  async removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    rmSync(join(this.path, name), { recursive: options?.recursive ?? false });
  }

  async *entries(): AsyncGenerator<[string, FileSystemHandle]> {
    for (const name of readdirSync(this.path)) {
      const path = join(this.path, name);
      yield [
        name,
        statSync(path).isDirectory()
          ? new FileSystemDirectoryHandle(name, path)
          : new FileSystemFileHandle(name, path),
      ];
    }
  }

  async *keys(): AsyncGenerator<string> {
    for await (const [name] of this.entries()) yield name;
  }

  async *values(): AsyncGenerator<FileSystemHandle> {
    for await (const [, handle] of this.entries()) yield handle;
  }

  [Symbol.asyncIterator](): AsyncGenerator<[string, FileSystemHandle]> {
    return this.entries();
  }
}

/** Makes `root` the origin-private file system of this thread. */
export function installOpfsOnDisk(root: string): void {
  const scope = globalThis as Record<string, unknown>;
  scope.FileSystemHandle = FileSystemHandle;
  scope.FileSystemFileHandle = FileSystemFileHandle;
  scope.FileSystemDirectoryHandle = FileSystemDirectoryHandle;
  const storage = { getDirectory: async () => new FileSystemDirectoryHandle('', root) };
  if (typeof scope.navigator === 'object' && scope.navigator !== null) {
    Object.defineProperty(scope.navigator, 'storage', { value: storage, configurable: true });
  } else {
    scope.navigator = { storage };
  }
}
