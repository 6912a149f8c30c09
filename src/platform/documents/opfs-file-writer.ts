import { checkFileName } from './documents-directory';

interface SyncAccessHandle {
  write(buffer: ArrayBufferView, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

// A file being written waits here, outside every folder the app lists, until it is whole.
export const partialFolder = '.partial';

// Each lookup of a folder is a call to the browser process, so the handles are kept; after any failure
// they are looked up afresh (the site's data may have been cleared meanwhile).
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folderHandle(name: string): Promise<FileSystemDirectoryHandle> {
  let handle = folders.get(name);
  if (handle === undefined) {
    handle = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(name, { create: true }));
    folders.set(name, handle);
  }
  return handle;
}

async function forgettingFolders<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    folders.clear();
    throw error;
  }
}

/**
 * A whole file written in a worker through a sync access handle, by far the browser's fastest way
 * (a writable stream copies everything into a swap file first). It is written in a folder of its own
 * and moved into place once whole, so a failed write leaves the file of that name as it was.
 */
export class OpfsFileWriter {
  private closed = false;
  private readonly buffer = new Uint8Array(1 << 20);
  private used = 0;
  private written = 0;

  private constructor(
    private readonly folder: string,
    private readonly name: string,
    private readonly handle: WorkerFileHandle,
    private readonly access: SyncAccessHandle,
  ) {}

  /** Starts the file `name` of `folder`; nothing is in place until `commit`. */
  static async open(folder: string, name: string): Promise<OpfsFileWriter> {
    checkFileName(folder);
    checkFileName(name);
    return forgettingFolders(async () => {
      const handle = (await (await folderHandle(partialFolder)).getFileHandle(name, { create: true })) as WorkerFileHandle;
      const access = await handle.createSyncAccessHandle();
      try {
        // a file left by a write cut short
        access.truncate(0);
      } catch (error) {
        access.close();
        throw error;
      }
      return new OpfsFileWriter(folder, name, handle, access);
    });
  }

  /** Adds `bytes` at the end; they may be reused once this returns. Small pieces are gathered, so the file sees few writes. */
  append(bytes: Uint8Array): void {
    if (this.used + bytes.byteLength > this.buffer.byteLength) this.flushBuffer();
    if (bytes.byteLength >= this.buffer.byteLength) {
      this.writeAtEnd(bytes);
      return;
    }
    this.buffer.set(bytes, this.used);
    this.used += bytes.byteLength;
  }

  /** The bytes appended so far. */
  get size(): number {
    return this.written + this.used;
  }

  private flushBuffer(): void {
    if (this.used === 0) return;
    this.writeAtEnd(this.buffer.subarray(0, this.used));
    this.used = 0;
  }

  private writeAtEnd(bytes: Uint8Array): void {
    // Chromium answers a write beyond the quota with a short count rather than an exception
    if (this.access.write(bytes, { at: this.written }) !== bytes.byteLength) {
      throw new DOMException('The browser refused to store the whole file.', 'QuotaExceededError');
    }
    this.written += bytes.byteLength;
  }

  /** Puts the written file in place, replacing a file of its name. */
  async commit(): Promise<void> {
    this.flushBuffer();
    this.access.flush();
    this.close();
    await forgettingFolders(async () => this.handle.move(await folderHandle(this.folder), this.name));
  }

  /** Drops what was written; the file of that name stays as it was. */
  async discard(): Promise<void> {
    this.close();
    await (await folderHandle(partialFolder)).removeEntry(this.name).catch(() => undefined);
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.access.close();
  }
}
