/** A file in the app's documents directory. */
export interface StoredFile {
  /** The file's own name, e.g. orvanta_backup_20250307_140509.json. */
  readonly name: string;
  /** The full path inside the app's storage, e.g. documents/orvanta_backup_20250307_140509.json. */
  readonly path: string;
}

/** A text made elsewhere (by the database, say) that a directory can have written straight into its file. */
export interface TextSource {
  /** The text itself. */
  text(): Promise<string>;
  /**
   * Has the text written as UTF-8 into the file `name` of the folder `folder` in the origin private file
   * system, replacing a file of that name whole or not at all.
   */
  writeInto(folder: string, name: string): Promise<void>;
}

/** The app's own documents directory: whole files written and read back by name. */
export interface DocumentsDirectory {
  /** Writes `text` as UTF-8 under `name`, replacing a file of that name. */
  writeText(name: string, text: string): Promise<StoredFile>;
  /** Writes `bytes` under `name`, replacing a file of that name. */
  writeBytes(name: string, bytes: Uint8Array): Promise<StoredFile>;
  /** Writes the text of `source` as UTF-8 under `name`, where the directory can without the text passing through this thread. */
  writeSource(name: string, source: TextSource): Promise<StoredFile>;
  /** The file's whole content. Fails when it is missing. */
  readBytes(file: StoredFile): Promise<Uint8Array>;
  /** The file's content as a Blob that reads from storage when used: no copy in memory. Replacing the file spoils it. */
  readBlob(file: StoredFile): Promise<Blob>;
  /** The file's whole content as UTF-8 text; bytes that are not UTF-8 fail the read. */
  readText(file: StoredFile): Promise<string>;
  /** The stored files, by name. */
  list(): Promise<StoredFile[]>;
  /** Deletes the file; a missing file is not an error. */
  remove(file: StoredFile): Promise<void>;
  /** Deletes what writes cut short left half-written; call it only while nothing is being written. */
  clearPartialWrites(): Promise<void>;
}

/** Decodes UTF-8 strictly: a malformed byte sequence throws instead of turning into U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** A plain file name: no folders, nothing that could step outside the directory. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Not a valid file name: ${JSON.stringify(name)}`);
  }
}
