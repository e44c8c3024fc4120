// The Android project: what the file provider shares, what device backups
// hold, and a minified release build.
import { readFileSync } from 'node:fs';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { DOCUMENTS_FOLDER, EXPORT_FOLDER, SHARE_PICTURE_FOLDER } from './handOffFolders';

/**
 * Resolved against this test's own URL, not the working directory; p is relative to android/app.
 */
const read = (p: string) => readFileSync(new URL(`../../android/app/${p}`, import.meta.url), 'utf8');
const xml = (p: string) => new DOMParser().parseFromString(read(p), 'text/xml');
/**
 * Flattens the document into plain objects in document order. The '*' match takes in the root
 * element too, so a caller that wants only the entries has to drop it.
 */
const elements = (doc: ReturnType<typeof xml>) => {
  const out: { tag: string; attrs: Record<string, string> }[] = [];
  const all = doc.getElementsByTagName('*');
  for (let i = 0; i < all.length; i++) {
    const e = all[i];
    const attrs: Record<string, string> = {};
    for (let j = 0; j < e.attributes.length; j++) attrs[e.attributes[j].name] = e.attributes[j].value;
    out.push({ tag: e.tagName, attrs });
  }
  return out;
};

describe('the Android project', () => {
  it('the file provider shares only the export, share-picture and camera-photo folders', () => {
    const paths = elements(xml('src/main/res/xml/file_paths.xml')).filter((e) => e.tag !== 'paths');
    // The whole list is compared, so one more shared folder, or another order, fails. The first
    // two paths come from the app's constants: renaming a folder there without changing the XML
    // fails here.
    expect(paths.map((e) => [e.tag, e.attrs.path])).toEqual([
      ['files-path', `${DOCUMENTS_FOLDER}/${EXPORT_FOLDER}/`],
      ['cache-path', `${SHARE_PICTURE_FOLDER}/`],
      // The camera plugin's new photo: a file in the external files folder's "Pictures".
      ['external-files-path', 'Pictures/'],
    ]);
  });

  it.each([
    ['src/main/res/xml/backup_rules.xml', 'full-backup-content'],
    ['src/main/res/xml/data_extraction_rules.xml', 'cloud-backup'],
    ['src/main/res/xml/data_extraction_rules.xml', 'device-transfer'],
  ])('%s (%s): the preferences and the saved data, without exports', (file, section) => {
    const doc = xml(file);
    const block = doc.getElementsByTagName(section)[0];
    // A missing section is undefined and fails here, before the next step reads from it.
    expect(block).toBeDefined();
    // One text per rule: an include with domain "file" and path "." becomes "include file .".
    const inBlock = Array.from(block.getElementsByTagName('*')).map((e) => `${e.tagName} ${e.getAttribute('domain')} ${e.getAttribute('path')}`);
    expect(inBlock).toEqual(['include sharedpref CapacitorStorage.xml', 'include file .', `exclude file ${DOCUMENTS_FOLDER}/${EXPORT_FOLDER}/`]);
  });

  it('the manifest names both rule files', () => {
    const manifest = read('src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
  });

  it('the release build is minified and shrunk', () => {
    // The capture ends at the first closing brace, so both settings must stand before it. Without
    // a release block the text is empty and both matches fail.
    const release = /release\s*\{([^}]*)\}/.exec(read('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
  });
});
