import { checkFileName, decodeUtf8 } from './documents-directory';
import type { DocumentsDirectory, StoredFile, TextSource } from './documents-directory';
import { partialFolder } from './opfs-file-writer';

/**
 * The documents directory in the browser: a folder of the origin private file
 * system, kept apart from the database's own storage pool.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  constructor(private readonly folder = 'documents') {}

  private async directory(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(this.folder, { create: true });
  }

  writeText(name: string, text: string): Promise<StoredFile> {
    return this.write(name, text);
  }

  writeBytes(name: string, bytes: Uint8Array): Promise<StoredFile> {
    return this.write(name, bytes as Uint8Array<ArrayBuffer>);
  }

  private async write(name: string, data: string | Uint8Array<ArrayBuffer>): Promise<StoredFile> {
    checkFileName(name);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    // The writable stream goes to a swap file that replaces the old one on close,
    // so a failed write leaves the previous file whole.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return this.stored(name);
  }

  private stored(name: string): StoredFile {
    return { name, path: `${this.folder}/${name}` };
  }

  async writeSource(name: string, source: TextSource): Promise<StoredFile> {
    checkFileName(name);
    await source.writeInto(this.folder, name);
    return this.stored(name);
  }

  async readBlob(file: StoredFile): Promise<Blob> {
    checkFileName(file.name);
    return (await (await this.directory()).getFileHandle(file.name)).getFile();
  }

  async readBytes(file: StoredFile): Promise<Uint8Array> {
    return new Uint8Array(await (await this.readBlob(file)).arrayBuffer());
  }

  async readText(file: StoredFile): Promise<string> {
    return decodeUtf8(await this.readBytes(file));
  }

  async list(): Promise<StoredFile[]> {
    const files: StoredFile[] = [];
    for await (const [name, handle] of (await this.directory()).entries()) {
      if (handle.kind === 'file') files.push(this.stored(name));
    }
    return files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async remove(file: StoredFile): Promise<void> {
    checkFileName(file.name);
    try {
      await (await this.directory()).removeEntry(file.name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async clearPartialWrites(): Promise<void> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(partialFolder);
    } catch {
      return; // never written to
    }
    const names: string[] = [];
    for await (const [name] of folder.entries()) names.push(name);
    // a file still open for writing is refused: it is left for the next start
    for (const name of names) await folder.removeEntry(name, { recursive: true }).catch(() => undefined);
  }
}
