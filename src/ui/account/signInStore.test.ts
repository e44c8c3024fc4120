import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake';
import { FakeFiles } from '../../platform/fake/files';
import { FileReadWrith, saveRoot } from '../../toolse/FileReadWrith';
import { clearLocalDataOfPhone } from '../../toolse/phoneChange';
import { storeSignedInPhone } from './signInStore';

/**
 * Seeds the same phone in both preference keys and in the settings, so a later difference shows
 * which write happened. The default clear counts its calls and, through the comma expression,
 * answers with the result of removing the queue.
 */
async function rig(previous: string) {
  const prefs = new FakePreferences();
  await prefs.set('delete_queue', ['id1']);
  await prefs.set('last_phone_number', previous);
  await prefs.set('tellUser', previous);
  const settings = { userPhone: previous };
  let cleared = 0;
  return { prefs, settings, cleared: () => cleared, deps: { prefs, settings, clearLocalData: async () => (cleared++, await prefs.remove('delete_queue')) } };
}

describe('storing the signed-in phone', () => {
  it.each([
    ['', '09120000001', false],
    ['09120000001', '09120000001', false],
    ['09120000001', '09120000002', true],
  ])('from "%s" to %s clears the local data: %s', async (previous, phone, clears) => {
    const r = await rig(previous);
    await storeSignedInPhone(r.deps, phone);
    expect(r.cleared()).toBe(clears ? 1 : 0);
    expect(await r.prefs.get('delete_queue')).toEqual(clears ? null : ['id1']);
    // After a clear the saves screen must not clear again what is saved from now on.
    expect(await r.prefs.get('last_phone_number')).toBe(clears ? phone : previous);
    expect(await r.prefs.get('tellUser')).toBe(phone);
    expect(r.settings.userPhone).toBe(phone);
  });

  it('a preference store that refuses the phone leaves the user as it was', async () => {
    const r = await rig('09120000001');
    // Replaced only after the rig is built, because the rig seeds its values through the same
    // method.
    r.prefs.set = async () => false;
    // The phone is unchanged, so the clear is skipped and the rejection can come only from the
    // refused write of the phone.
    await expect(storeSignedInPhone(r.deps, '09120000001')).rejects.toThrow();
    expect(r.settings.userPhone).toBe('09120000001');
  });

  it('a change of phone whose clear answers false fails and records nothing of the new phone', async () => {
    const r = await rig('09120000001');
    await expect(storeSignedInPhone({ ...r.deps, clearLocalData: async () => false }, '09120000002')).rejects.toThrow();
    expect(r.settings.userPhone).toBe('09120000001');
    expect(await r.prefs.get('tellUser')).toBe('09120000001');
    // The clear is checked before either key is written, so both still hold the old phone.
    expect(await r.prefs.get('last_phone_number')).toBe('09120000001');
  });

  it('on the device\'s store, a folder that cannot be deleted fails the change and keeps the old phone\'s records and queue', async () => {
    const files = new FakeFiles();
    const r = await rig('09120000001');
    const store = new FileReadWrith({ files, preferences: r.prefs, log: () => undefined });
    const record = `${await saveRoot(files)}/Cordinate/LatLng/1.0-2.0.json`;
    await files.writeText(record, '{"name":"old"}');
    // Only deleting fails; the record is already written and can still be read afterwards.
    files.delete = async () => {
      throw new Error('read-only');
    };
    await expect(storeSignedInPhone({ ...r.deps, clearLocalData: () => clearLocalDataOfPhone(store) }, '09120000002')).rejects.toThrow();
    expect(await files.readText(record)).toBe('{"name":"old"}');
    // The queue must survive too: a failed folder delete may not leave the old phone's records
    // without their pending deletions.
    expect(await r.prefs.get('delete_queue')).toEqual(['id1']);
    expect([r.settings.userPhone, await r.prefs.get('tellUser')]).toEqual(['09120000001', '09120000001']);
  });

  it('a queue that cannot be removed fails the change as well', async () => {
    const r = await rig('09120000001');
    const store = new FileReadWrith({ files: new FakeFiles(), preferences: r.prefs, log: () => undefined });
    // Here the folder side has nothing that fails, so the refused queue removal alone must make
    // the clear answer false.
    r.prefs.remove = async () => false;
    await expect(storeSignedInPhone({ ...r.deps, clearLocalData: () => clearLocalDataOfPhone(store) }, '09120000002')).rejects.toThrow();
    expect(r.settings.userPhone).toBe('09120000001');
  });
});
