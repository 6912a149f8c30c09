import { checkFileName, decodeUtf8 } from './documents-directory';
import type { DocumentsDirectory, StoredFile, TextSource } from './documents-directory';

/** The documents directory for Node tests and benchmarks: files live in a map for the run. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  private readonly files = new Map<string, Uint8Array>();

  constructor(private readonly folder = 'documents') {}

  async writeText(name: string, text: string): Promise<StoredFile> {
    return this.putBytes(name, new TextEncoder().encode(text));
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<StoredFile> {
    return this.putBytes(name, bytes);
  }

  async writeSource(name: string, source: TextSource): Promise<StoredFile> {
    checkFileName(name);
    return this.writeText(name, await source.text());
  }

  async readBlob(file: StoredFile): Promise<Blob> {
    return new Blob([(await this.readBytes(file)) as Uint8Array<ArrayBuffer>]);
  }

  async readBytes(file: StoredFile): Promise<Uint8Array> {
    const bytes = this.files.get(file.name);
    // named as the browser names a missing file
    if (bytes === undefined) throw Object.assign(new Error(`File not found: ${file.path}`), { name: 'NotFoundError' });
    return bytes.slice();
  }

  async readText(file: StoredFile): Promise<string> {
    return decodeUtf8(await this.readBytes(file));
  }

  async list(): Promise<StoredFile[]> {
    return [...this.files.keys()].sort().map((name) => this.stored(name));
  }

  async remove(file: StoredFile): Promise<void> {
    checkFileName(file.name);
    this.files.delete(file.name);
  }

  /** A write here is whole or absent: nothing is left half-written. */
  async clearPartialWrites(): Promise<void> {
    // nothing to do
  }

  /** Puts raw bytes in place, e.g. a file that is not UTF-8. */
  putBytes(name: string, bytes: Uint8Array): StoredFile {
    checkFileName(name);
    this.files.set(name, bytes.slice());
    return this.stored(name);
  }

  private stored(name: string): StoredFile {
    return { name, path: `${this.folder}/${name}` };
  }

  /** Names of the stored files, in the order they were first written. */
  names(): string[] {
    return [...this.files.keys()];
  }
}
