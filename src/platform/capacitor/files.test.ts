// Where the device's files layer puts a file: exactly where its path says,
// inside the app's data folder, for the documents folder and its "Save" sibling.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { op: string; directory: string; path: string }[] = [];
// Answering as a device keeps CapacitorFiles off its browser database, so each write reaches the
// mocked Filesystem below.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, convertFileSrc: (s: string) => s } }));
vi.mock('@capacitor/filesystem', () => {
  const record = (op: string) => async (o: { directory: string; path: string }) => {
    calls.push({ op, directory: o.directory, path: o.path });
    // CapacitorFiles.stat turns this rejection into null, so every path counts as missing.
    if (op === 'stat') throw new Error('File does not exist');
    return { uri: 'file:///data/user/0/ir.kavelo.app/files', files: [], data: '' };
  };
  return {
    Directory: { Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      getUri: async () => ({ uri: 'file:///data/user/0/ir.kavelo.app/files' }),
      writeFile: record('writeFile'),
      readFile: record('readFile'),
      stat: record('stat'),
      mkdir: record('mkdir'),
    },
  };
});

/**
 * Imported only now, so the mock factories run after the calls array they use exists.
 */
const { CapacitorFiles } = await import('./files');
const DATA = '/data/user/0/ir.kavelo.app/files';

beforeEach(() => {
  calls.length = 0;
});

describe('the device files layer', () => {
  it('the documents folder is a folder of the data folder, and its "Save" sibling beside it', async () => {
    expect(await new CapacitorFiles().documentsPath()).toBe(`${DATA}/documents`);
  });

  it.each([
    ['a record under the saved-data folder', `${DATA}/documentsSave/Cordinate/LatLng/35.5-51.25.json`],
    ['a photo under the saved-data folder', `${DATA}/documentsSave/Cordinate/img/1700000000000.jpg`],
    ['an export in the documents folder', `${DATA}/documents/Export/field.kml`],
  ])('%s is stored where its path says', async (_, path) => {
    const files = new CapacitorFiles();
    // The suffix is joined without a slash: ".../documents" becomes ".../documentsSave", a sibling
    // and not a subfolder.
    const root = (await files.documentsPath()) + 'Save';
    if (path.includes('Save/')) expect(path.startsWith(root + '/')).toBe(true);
    await files.writeText(path, '{}');
    const write = calls.find((c) => c.op === 'writeFile')!;
    expect(write.directory).toBe('DATA');
    // The plugin gets the path relative to the data folder, such as "documents/Export/field.kml";
    // putting DATA in front must give back the path asked for.
    expect(`${DATA}/${write.path}`).toBe(path);
  });

  it('writes a batch on a device one file after the other, each where its path says', async () => {
    const files = new CapacitorFiles();
    const root = (await files.documentsPath()) + 'Save';
    await files.writeFiles([
      { path: `${root}/Cordinate/LatLng/35.5-51.25.json`, data: '{}' },
      { path: `${root}/Cordinate/img/1700000000000.jpg`, data: new Uint8Array([0xff, 0xd8]) },
    ]);
    // The text entry goes through writeText and the byte entry through writeBytes; the comparison
    // also fixes their order.
    expect(calls.filter((c) => c.op === 'writeFile').map((c) => `${DATA}/${c.path}`)).toEqual([
      `${root}/Cordinate/LatLng/35.5-51.25.json`,
      `${root}/Cordinate/img/1700000000000.jpg`,
    ]);
  });

  // The first two fail the check for the documents prefix. The third passes it, since
  // "documentsSave" begins with "documents", and is refused for its ".." segments.
  it.each([
    ['the data folder itself', `${DATA}/other.json`],
    ['a folder beside the data folder', '/data/user/0/ir.kavelo.app/filesSave/x.json'],
    ['a way out with ".."', `${DATA}/documentsSave/../../x.json`],
  ])('refuses %s', async (_, path) => {
    await expect(new CapacitorFiles().writeText(path, '{}')).rejects.toThrow(/outside the documents folder/);
    // The path is checked before the plugin is called, so a refusal leaves nothing written.
    expect(calls.filter((c) => c.op === 'writeFile')).toEqual([]);
  });
});
