/*
 * Drives BackupRestoreState through its menu actions against a fake platform and a scripted user
 * interface. What the user would see through that interface is collected in `said` in order, while
 * toasts shown by the platform itself land in `fake.toast.shown`, so a test can tell the two
 * routes apart. A fake screen logs its reload and merge calls. The setup before each test replaces
 * the platform and resets the scripted answers, so a test sets only what differs from the default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { setPlatform } from '../../platform';
import { createFakePlatform, MemorySource, type FakePlatform } from '../../platform/fake';
import { AppLocalizationsEn, AppLocalizationsFa, type AppLocalizations } from '../../l10n/app_localizations';
import { BackupRestore } from '../../toolse/fileStore/backup';
import { craftZip } from '../../toolse/fileStore/zipFixtures';
import { BackupRestoreState, type BackupScreen } from './backupActions';

let fake: FakePlatform;
let said: string[];
let showFile: boolean;
let confirmed: boolean;
/**
 * Months count from 0, so this is 30 July 2024. In the Persian calendar that is 1403-5-9, the date
 * expected in the archive's name below.
 */
const day = new Date(2024, 6, 30, 10);

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  said = [];
  showFile = false;
  confirmed = true;
});

/**
 * The callbacks read `confirmed` and `showFile` when they are called, so a test may set them
 * before or after building the state.
 */
function state(texts: AppLocalizations = AppLocalizationsEn) {
  return new BackupRestoreState({
    texts: () => texts,
    store: new BackupRestore({ now: () => day }),
    ui: {
      toast: (text, colour) => void said.push(`${colour}: ${text}`),
      // The comma expression first records the question, then answers with the value of
      // `confirmed`.
      confirm: async (m) => (said.push(`confirm: ${m}`), confirmed),
      backupDone: async () => (said.push('backup done'), showFile),
    },
  });
}

/**
 * The records are empty objects because these tests vary only how many there are; `mounted` false
 * plays a screen that has been closed.
 */
function screen(records = 1, mounted = true): BackupScreen & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    saves: Array.from({ length: records }, () => ({})),
    isMounted: mounted,
    // Each entry also holds the delete queue as it is at that moment, which lets a test see
    // whether the queue was dropped before or after the call. A missing key is logged as null.
    readAllSaves: async () => void calls.push(`load, queue ${JSON.stringify(fake.preferences.data.get('delete_queue') ?? null)}`),
    _autoSyncFromServer: async () => void calls.push(`merge, queue ${JSON.stringify(fake.preferences.data.get('delete_queue') ?? null)}`),
  };
}

/**
 * Writes one saved point, which also brings the Save root into being. A test that needs the root
 * to be missing leaves this out.
 */
const seed = () => fake.files.writeText('/data/documentsSave/Cordinate/LatLng/1.0-2.0.json', '{}');

describe('backup from the menu', () => {
  // A save and a folder are both ready, so only the empty record list can be what stops the
  // backup.
  it('does nothing without loaded records', async () => {
    await seed();
    fake.folders.nextFolder = 'f';
    await state().onPressBackup(screen(0));
    expect(said).toEqual([]);
    expect(fake.folders.written.size).toBe(0);
  });

  it('success shows the green dialog; Show File opens today\'s archive', async () => {
    await seed();
    fake.folders.nextFolder = 'f';
    showFile = true;
    const s = state();
    // Collects `running` at each notification. The first must be 'backup' and the last null, so
    // the busy state is both announced and cleared.
    const seen: (string | null)[] = [];
    s.subscribe(() => seen.push(s.running));
    await s.onPressBackup(screen());
    expect(said).toEqual(['backup done']);
    expect(fake.folders.opened).toEqual(['f/KaveloBackup-1403-5-9.zip']);
    expect(seen[0]).toBe('backup');
    expect(seen[seen.length - 1]).toBeNull();
  });

  it('failure gives the red "Error Backup"', async () => {
    await seed();
    fake.folders.nextFolder = 'f';
    // The pick succeeds and the fake breaks off the writing, so the failure comes after a folder
    // has been chosen.
    fake.folders.failAfterBytes = 10;
    await state().onPressBackup(screen());
    expect(said).toEqual(['red: Error Backup']);
  });

  // These messages go through the platform's toast and not through `ui.toast`, so an empty `said`
  // proves that no second message followed.
  it.each([
    ['the folder pick cancelled', true, 'لطفاً یک مسیر برای ذخیره بکاپ انتخاب کنید'],
    ['no Save root', false, 'پوشه ذخیرهها خالی میباشد!'],
  ])('%s: only the long toast that says so, no red "Error Backup" over it', async (_rule, withRoot, text) => {
    if (withRoot) await seed();
    // Null in both cases, so the case without a root also shows that the missing root is reported
    // and not the cancelled pick.
    fake.folders.nextFolder = null;
    await state(AppLocalizationsFa).onPressBackup(screen());
    expect(fake.toast.shown).toEqual([{ text, colour: 'default' }]);
    expect(said).toEqual([]);
  });

  it('a cancelled pick does not keep a later failure from being shown', async () => {
    await seed();
    // Both runs must share this one state: anything remembered from the cancelled run would then
    // silence the second. The cancelled run adds nothing to `said`, so the single entry belongs to
    // the failure.
    const s = state();
    fake.folders.nextFolder = null;
    await s.onPressBackup(screen());
    fake.folders.nextFolder = 'f';
    fake.folders.failAfterBytes = 10;
    await s.onPressBackup(screen());
    expect(said).toEqual(['red: Error Backup']);
  });

  it.each([
    ['English', AppLocalizationsEn, 'red: Error Backup'],
    ['Persian', AppLocalizationsFa, 'red: خطا در پشتیبان گیری'],
  ])('a folder that could not be stored is a failure, in %s, with no raw error shown', async (_lang, texts, toast) => {
    await seed();
    fake.folders.nextFolder = 'f';
    // The folder is picked, but storing the choice in the preferences fails.
    fake.preferences.failWrites = true;
    await state(texts).onPressBackup(screen());
    expect(said).toEqual([toast]);
    expect(fake.toast.shown).toEqual([]);
  });

  it('a screen closed meanwhile gets no dialog or toast', async () => {
    await seed();
    fake.folders.nextFolder = 'f';
    fake.folders.failAfterBytes = 10;
    // The same failure as in the red toast test above; only `mounted` differs, so the silence is
    // due to the closed screen.
    await state().onPressBackup(screen(1, false));
    expect(said).toEqual([]);
  });

  it.each([
    ['nothing stored', null, false, 'red: No backup registered.'],
    ['the archive is not there', 'f', false, 'red: Backup file not found!'],
  ])('Show File with %s', async (_rule, folder, _x, toast) => {
    // With no stored folder there is nothing to look in. With 'f' stored the folder is known, but
    // no archive was ever written to it, which gives the other message.
    if (folder) await fake.preferences.set('selected_directory', folder);
    await state().openBackupFolder(screen());
    expect(said).toEqual([toast]);
  });
});

describe('restore from the menu', () => {
  it('not confirmed: nothing happens', async () => {
    confirmed = false;
    // A file is ready to be picked, so the refused question alone keeps the restore from running.
    fake.folders.nextFile = new MemorySource('b.zip', zipSync({ '/a.json': new Uint8Array([1]) }));
    const sc = screen();
    await state().onPressRestore(sc);
    expect(said).toEqual(['confirm: Please Select Folder Document Fore Restor ']);
    expect(sc.calls).toEqual([]);
  });

  it('success loads again, then drops the delete queue, merges, and shows the green toast', async () => {
    await fake.preferences.set('delete_queue', ['a']);
    fake.folders.nextFile = new MemorySource('b.zip', zipSync({ '/Cordinate/LatLng/1.0-2.0.json': new TextEncoder().encode('{}') }));
    const sc = screen();
    await state().onPressRestore(sc);
    // The reload still sees ["a"] and the merge sees null, so the queue is dropped between the two
    // calls. Swapping those steps would change these strings.
    expect(sc.calls).toEqual(['load, queue ["a"]', 'merge, queue null']);
    expect(said).toEqual(['confirm: Please Select Folder Document Fore Restor ', 'green: Restore Succssful']);
  });

  it.each([
    ['English', AppLocalizationsEn, 'red: Error restor: this archive holds a file too large to come from a backup of this app. Nothing was changed.'],
    ['Persian', AppLocalizationsFa, 'red: خطا در بازیابی فایل ها: این فایل فشرده فایلی بزرگ‌تر از فایل‌های پشتیبان این برنامه دارد. چیزی تغییر نکرد.'],
  ])('an archive with a file larger than the app writes says so, in %s, and changes nothing', async (_lang, texts, toast) => {
    await seed();
    // 17 MiB of zeros, which deflate to very little, so the entry is large only once unpacked. It
    // has the same path as the seeded save, so the last check would notice an overwrite.
    fake.folders.nextFile = new MemorySource('b.zip', craftZip([{ name: '/Cordinate/LatLng/1.0-2.0.json', data: new Uint8Array(17 * 1024 * 1024), deflate: true }]));
    const sc = screen();
    await state(texts).onPressRestore(sc);
    // The first entry is the confirm question, so the outcome is the second.
    expect(said[1]).toBe(toast);
    expect(sc.calls).toEqual([]);
    expect(await fake.files.readText('/data/documentsSave/Cordinate/LatLng/1.0-2.0.json')).toBe('{}');
  });

  it.each([
    ['English', AppLocalizationsEn, 'red: Error restor: this archive holds a path deeper than any in a backup of this app. Nothing was changed.'],
    ['Persian', AppLocalizationsFa, 'red: خطا در بازیابی فایل ها: این فایل فشرده مسیری عمیق‌تر از مسیرهای فایل‌های پشتیبان این برنامه دارد. چیزی تغییر نکرد.'],
  ])('an archive with a path deeper than the app writes says so, in %s, and changes nothing', async (_lang, texts, toast) => {
    await seed();
    // '/d' repeated 6000 times makes 6000 nested folders, a path of 12,000 characters before the
    // file name.
    fake.folders.nextFile = new MemorySource('b.zip', zipSync({ [`${'/d'.repeat(6000)}/1.0-2.0.json`]: new TextEncoder().encode('{"name":"deep"}') }));
    const sc = screen();
    await state(texts).onPressRestore(sc);
    expect(said[1]).toBe(toast);
    expect(sc.calls).toEqual([]);
    expect(await fake.files.readText('/data/documentsSave/Cordinate/LatLng/1.0-2.0.json')).toBe('{}');
  });

  it('a file that is not an archive gives the red "Error restor"', async () => {
    fake.folders.nextFile = new MemorySource('b.zip', new TextEncoder().encode('not a zip at all, just some text here'));
    const sc = screen();
    await state().onPressRestore(sc);
    // The exact text matters: unlike the size and depth cases, no explanation follows "Error
    // restor". The empty call list shows that a failed restore neither reloads nor merges.
    expect(said[1]).toBe('red: Error restor');
    expect(sc.calls).toEqual([]);
  });
});
