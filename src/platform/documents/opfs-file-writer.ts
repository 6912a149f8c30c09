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
const partialFolder = '.partial';

/**
 * A whole file written in a worker through a sync access handle, by far the browser's fastest way
 * (a writable stream copies everything into a swap file first). It is written in a folder of its own
 * and moved into place once whole, so a failed write leaves the file of that name as it was.
 */
export class OpfsFileWriter {
  private closed = false;

  private constructor(
    private readonly root: FileSystemDirectoryHandle,
    private readonly folder: string,
    private readonly name: string,
    private readonly handle: WorkerFileHandle,
    private readonly access: SyncAccessHandle,
  ) {}

  /** Starts the file `name` of `folder`; nothing is in place until `commit`. */
  static async open(folder: string, name: string): Promise<OpfsFileWriter> {
    checkFileName(folder);
    checkFileName(name);
    const root = await navigator.storage.getDirectory();
    const partial = await root.getDirectoryHandle(partialFolder, { create: true });
    const handle = (await partial.getFileHandle(name, { create: true })) as WorkerFileHandle;
    return new OpfsFileWriter(root, folder, name, handle, await handle.createSyncAccessHandle());
  }

  /** Writes `bytes` as the whole content. */
  write(bytes: Uint8Array): void {
    this.access.truncate(0);
    // Chromium answers a write beyond the quota with a short count rather than an exception
    if (this.access.write(bytes, { at: 0 }) !== bytes.byteLength) {
      throw new DOMException('The browser refused to store the whole file.', 'QuotaExceededError');
    }
  }

  /** Puts the written file in place, replacing a file of its name. */
  async commit(): Promise<void> {
    this.access.flush();
    this.close();
    await this.handle.move(await this.root.getDirectoryHandle(this.folder, { create: true }), this.name);
  }

  /** Drops what was written; the file of that name stays as it was. */
  async discard(): Promise<void> {
    this.close();
    const partial = await this.root.getDirectoryHandle(partialFolder);
    await partial.removeEntry(this.name).catch(() => undefined);
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.access.close();
  }
}
