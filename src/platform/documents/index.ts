export type { DocumentsDirectory, StoredFile, TextSource } from './documents-directory';
export { decodeUtf8 } from './documents-directory';
export { MemoryDocumentsDirectory } from './memory-documents-directory';
export { OpfsDocumentsDirectory } from './opfs-documents-directory';
export { askPermission, canPickFolder, folderFileNames, folderPermission, pickFolder, removeFromFolder, savedFolder, writeIntoFolder } from './backup-folder';
