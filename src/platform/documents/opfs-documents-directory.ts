import { checkFileName, decodeUtf8 } from './documents-directory';
import type { DocumentsDirectory, StoredFile } from './documents-directory';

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

  async writeText(name: string, text: string): Promise<StoredFile> {
    checkFileName(name);
    const handle = await (await this.directory()).getFileHandle(name, { create: true });
    // The writable stream goes to a swap file that replaces the old one on close,
    // so a failed write leaves the previous file whole.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return { name, path: `${this.folder}/${name}` };
  }

  async readBytes(file: StoredFile): Promise<Uint8Array> {
    checkFileName(file.name);
    const handle = await (await this.directory()).getFileHandle(file.name);
    const blob = await handle.getFile();
    return new Uint8Array(await blob.arrayBuffer());
  }

  async readText(file: StoredFile): Promise<string> {
    return decodeUtf8(await this.readBytes(file));
  }
}
