import { describe, expect, it } from 'vitest';
import { MemoryDocumentsDirectory } from './memory-documents-directory';

describe('MemoryDocumentsDirectory', () => {
  it('replaces a file written under the same name', async () => {
    const documents = new MemoryDocumentsDirectory();
    await documents.writeText('a.json', 'first');
    const file = await documents.writeText('a.json', 'ক second');
    expect(file).toEqual({ name: 'a.json', path: 'documents/a.json' });
    expect(documents.names()).toEqual(['a.json']);
    expect(await documents.readText(file)).toBe('ক second');
  });

  it('fails to read a missing file or bytes that are not UTF-8', async () => {
    const documents = new MemoryDocumentsDirectory();
    await expect(documents.readBytes({ name: 'gone.json', path: 'documents/gone.json' })).rejects.toThrow('File not found: documents/gone.json');
    const file = documents.putBytes('bad.json', Uint8Array.of(0x7b, 0xff, 0x7d));
    await expect(documents.readText(file)).rejects.toThrow();
  });

  it.each(['', '..', 'a/b.json', 'a\\b.json'])('refuses the file name %j', async (name) => {
    await expect(new MemoryDocumentsDirectory().writeText(name, 'x')).rejects.toThrow('Not a valid file name');
  });
});

describe('MemoryDocumentsDirectory listing', () => {
  it('lists files by name, keeps bytes as written and forgets a removed one', async () => {
    const documents = new MemoryDocumentsDirectory();
    await documents.writeBytes('b.pdf', Uint8Array.of(0x25, 0x50, 0x00, 0xff));
    const a = await documents.writeText('a.json', '{}');
    expect((await documents.list()).map((file) => file.name)).toEqual(['a.json', 'b.pdf']);
    expect([...(await documents.readBytes({ name: 'b.pdf', path: 'documents/b.pdf' }))]).toEqual([0x25, 0x50, 0x00, 0xff]);
    await documents.remove(a);
    await documents.remove(a);
    expect((await documents.list()).map((file) => file.name)).toEqual(['b.pdf']);
  });
});
