/*
 * Checks when a sign-in clears the data kept for the previous phone, and that the preferences and
 * the in-memory settings end up naming the same user.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/fake';
import { storeSignedInPhone } from './signInStore';

async function rig(previous: string) {
  const prefs = new FakePreferences();
  await prefs.set('delete_queue', ['id1']);
  await prefs.set('last_phone_number', previous);
  await prefs.set('tellUser', previous);
  const settings = { userPhone: previous };
  let cleared = 0;
  // Clearing removes the queue and counts its calls, so a test sees both that it ran and how
  // often.
  return { prefs, settings, cleared: () => cleared, deps: { prefs, settings, clearLocalData: async () => (cleared++, await prefs.remove('delete_queue')) } };
}

describe('storing the signed-in phone', () => {
  // Only the last row goes from one phone to a different one; a first sign-in and a repeated one
  // keep the queue.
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
    // The store refuses by returning false, not by throwing, and storeSignedInPhone must turn that
    // into a rejection.
    r.prefs.set = async () => false;
    await expect(storeSignedInPhone(r.deps, '09120000001')).rejects.toThrow();
    expect(r.settings.userPhone).toBe('09120000001');
  });
});
