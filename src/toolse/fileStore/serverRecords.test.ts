/*
 * Builds by hand the folders a half-done replace leaves behind, runs the settling step once on a
 * fake platform, and checks which files remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { settleInterruptedReplace } from './serverRecords';

let fake: FakePlatform;
const docs = '/data/documents';
/**
 * The folder name is joined to the documents path without a slash, so the staging and set-aside
 * folders share the `docs` prefix that `files` filters by.
 */
const root = `${docs}Save`;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});

const files = () => [...fake.files.nodes].filter(([p, n]) => n.type === 'file' && p.startsWith(docs)).map(([p]) => p).sort();

describe('settling a cut-short replace from the server', () => {
  it('with a new set of no records, finishes moving the old set aside instead of keeping the part still in place', async () => {
    // The server had nothing: the plan lists no new records, and the app closed with one old record moved aside.
    await fake.files.writeText(`${docs}SaveStaging/replace.json`, JSON.stringify({ old: ['Cordinate/LatLng/1.0-1.0.json', 'Cordinate/LatLng/2.0-2.0.json'], new: [] }));
    await fake.files.writeText(`${docs}SaveSetAside/Cordinate/LatLng/1.0-1.0.json`, '{}');
    // Nothing is staged, so only the existing set-aside folder makes settling move this record out
    // before deleting both.
    await fake.files.writeText(`${root}/Cordinate/LatLng/2.0-2.0.json`, '{}');
    expect(await settleInterruptedReplace({ files: fake.files, preferences: fake.preferences, log: () => undefined })).toBe(true);
    expect(files()).toEqual([]);
  });
});
