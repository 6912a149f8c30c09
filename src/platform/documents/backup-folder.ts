// A folder the user picked (File System Access), kept across starts as its handle in IndexedDB.

interface PermissionHandle extends FileSystemDirectoryHandle {
  queryPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
}

type Picker = (options: { id?: string; mode: 'readwrite' }) => Promise<FileSystemDirectoryHandle>;

const databaseName = 'orvanta-backup-folder';
const storeName = 'handles';
const handleKey = 'folder';

function picker(): Picker | undefined {
  if (typeof window === 'undefined') return undefined;
  const pick = (window as { showDirectoryPicker?: Picker }).showDirectoryPicker;
  return typeof pick === 'function' ? pick.bind(window) : undefined;
}

/** Whether this browser lets the user pick a folder to write into. */
export function canPickFolder(): boolean {
  return picker() !== undefined;
}

function openStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB could not open'));
    open.onsuccess = () => {
      const db = open.result;
      const request = work(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => {
        db.close();
        reject(request.error ?? new Error('IndexedDB request failed'));
      };
    };
  });
}

/** The folder the user picked before, or undefined. */
export async function savedFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  return (await openStore<FileSystemDirectoryHandle | undefined>('readonly', (store) => store.get(handleKey))) ?? undefined;
}

/** Lets the user pick a folder and keeps it; undefined when they cancel. */
export async function pickFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  const pick = picker();
  if (!pick) throw new Error('This browser cannot pick a folder.');
  let handle: FileSystemDirectoryHandle;
  try {
    handle = await pick({ id: 'orvanta-backups', mode: 'readwrite' });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return undefined;
    throw error;
  }
  await openStore('readwrite', (store) => store.put(handle, handleKey));
  return handle;
}

/** Whether the app may write into the folder now; 'prompt' needs `askPermission` from a tap. */
export async function folderPermission(handle: FileSystemDirectoryHandle): Promise<PermissionState> {
  const query = (handle as PermissionHandle).queryPermission;
  return query ? query.call(handle, { mode: 'readwrite' }) : 'granted';
}

/** Asks the browser for the right to write into the folder; call it from a tap. */
export async function askPermission(handle: FileSystemDirectoryHandle): Promise<PermissionState> {
  const request = (handle as PermissionHandle).requestPermission;
  return request ? request.call(handle, { mode: 'readwrite' }) : 'granted';
}

/** Writes `text` as the file `name` of the folder, replacing one of that name. */
export async function writeIntoFolder(handle: FileSystemDirectoryHandle, name: string, text: string): Promise<void> {
  const file = await handle.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  try {
    await writable.write(text);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** The names of the folder's files. */
export async function folderFileNames(handle: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const [name, entry] of handle.entries()) if (entry.kind === 'file') names.push(name);
  return names.sort();
}

export async function removeFromFolder(handle: FileSystemDirectoryHandle, name: string): Promise<void> {
  await handle.removeEntry(name);
}
