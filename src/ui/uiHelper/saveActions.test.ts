/*
 * Checks the point save page, the survey save page, the photo picker and the copy and share
 * actions against a fake platform held in memory. Each case calls one action and then looks at
 * what it left behind: files in the fake store, text on the fake clipboard, links handed to the
 * launcher, or the ordered list of messages and page closings. That list is filled by a recording
 * set of effects which also fixes the clock and removes real waiting, so file names and event
 * order can be compared exactly. The setup before each test renews this shared state, so a record
 * saved in one test cannot count as a repeat in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/app_localizations';
import { saveRoot } from '../../toolse/FileReadWrith';
import { GeoPoint, OprationMap, SaveCordinateState } from '../../toolse/types';
import { SettingMyApp } from '../../toolse/setting';
import { _pickImage, _saveLocation, _savePaymesh, type SaveEffects } from './saveActions';
import { converterPointDetails } from './pointDetails';
import { copyPoint, rowDetails, rowShareOptions, runShareTarget } from './pointShareActions';
import { sharePointOf } from './pointShareTexts';

let fake: FakePlatform;
/**
 * What the page did, in order, as "colour:text", "close" or "wait ms". Comparing the whole list
 * also proves that nothing else happened.
 */
let events: string[];
/**
 * Stands in for the real page effects. A wait is only logged and resolves at once, and the month
 * in the date counts from zero, so 4 is May.
 */
const fx: SaveEffects = {
  snack: (text, colour) => events.push(`${colour}:${text}`),
  close: () => events.push('close'),
  wait: async (ms) => void events.push(`wait ${ms}`),
  now: () => new Date(2024, 4, 1, 12, 34, 56),
};

// The platform must be set before any action runs, because the actions ask for it at the moment of
// the call. A new fake also drops any method a previous test replaced on the old one. The phone is
// cleared because it sits on a shared instance that outlives a test.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  SettingMyApp._instance.userPhone = '';
  events = [];
});

/**
 * Its latitude and longitude give the record's file name, 35.6892-51.389.json, which later tests
 * read back.
 */
const card = converterPointDetails(35.6892, 51.389, { x: '535197', y: '3949547', z: 39 });

describe('the point save page', () => {
  // The name is refused before the store is even loaded, so the save root must not exist
  // afterwards. %j prints the name as JSON, which keeps the blanks visible in the test title.
  it.each([[''], ['   ']])('refuses the blank name %j and writes nothing', async (name) => {
    expect(await _saveLocation(card, name, null, AppLocalizationsEn, fx)).toBeNull();
    expect(events).toEqual(['red:Please provide a name and select an image']);
    expect(await fake.files.exists(await saveRoot())).toBe(false);
  });

  // The page closes before the green message here, the reverse of the survey page. The second save
  // uses another name and is still a repeat, since a point is known by its coordinates. No second
  // "close" in the list means that the page stayed open.
  it('stores the trimmed name, closes, then shows the green message; a repeat stays open in red', async () => {
    expect(await _saveLocation(card, '  Azadi  ', null, AppLocalizationsEn, fx)).toBe(SaveCordinateState.save);
    const text = await fake.files.readText(`${await saveRoot()}/Cordinate/LatLng/35.6892-51.389.json`);
    expect(JSON.parse(text).name).toBe('Azadi');
    expect(await _saveLocation(card, 'Other', null, AppLocalizationsFa, fx)).toBe(SaveCordinateState.existe);
    expect(events).toEqual(['close', 'green:Save Coordinate', 'red:مختصات قبلا ذخیره شده']);
  });

  // Both calls start before either has finished, so the check for a repeat and the write must act
  // as one step. A single photo in the folder shows that the losing call leaves no stray image.
  it('Save pressed twice at once: one record, one photo, the second press gets the repeat answer', async () => {
    const photo = { bytes: new Uint8Array([1, 2, 3]) };
    const answers = await Promise.all([
      _saveLocation(card, 'a', photo, AppLocalizationsEn, fx),
      _saveLocation(card, 'a', photo, AppLocalizationsEn, fx),
    ]);
    // Which of the two calls wins is not part of the rule, so both lists are sorted before they
    // are compared.
    expect(answers.sort()).toEqual([SaveCordinateState.existe, SaveCordinateState.save].sort());
    const root = await saveRoot();
    expect((await fake.files.list(`${root}/Cordinate/img`)).map((e) => e.name)).toHaveLength(1);
    expect(await fake.files.list(`${root}/Cordinate/LatLng`)).toHaveLength(1);
  });

  it('a photo taken as a file is copied in through the files layer and named by the record', async () => {
    const taken = { path: '/cache/IMG_2.jpg', webPath: 'capacitor://localhost/_capacitor_file_/cache/IMG_2.jpg' };
    // The fake finds the outside file by its webPath, while the copy logged below is told by its
    // path.
    fake.files.outside.set(taken.webPath, new Uint8Array([0xff, 0xd8, 9, 9]));
    const copied: string[] = [];
    // The original is taken, bound to its object, before the replacement below; otherwise the
    // wrapper would call itself.
    const copyIn = fake.files.copyIn.bind(fake.files);
    fake.files.copyIn = async (p, to) => void (copied.push(`${p.path} -> ${to}`), await copyIn(p, to));
    expect(await _saveLocation(card, 'with photo', { taken }, AppLocalizationsEn, fx)).toBe(SaveCordinateState.save);
    const record = JSON.parse(await fake.files.readText(`${await saveRoot()}/Cordinate/LatLng/35.6892-51.389.json`)) as { image: string };
    expect(copied).toEqual([`/cache/IMG_2.jpg -> ${record.image}`]);
    expect([...(await fake.files.readBytes(record.image))]).toEqual([0xff, 0xd8, 9, 9]);
  });

  // -0 equals 0 in JavaScript, but a formatter can keep its sign. A name built from "-0.0" would
  // then make a second file for the same spot.
  it('the same spot at 0 and at -0 is one record with one name', async () => {
    const at = (lat: number, lon: number) => converterPointDetails(lat, lon, { x: '166021', y: '0', z: 31 });
    expect(await _saveLocation(at(0, 0), 'zero', null, AppLocalizationsEn, fx)).toBe(SaveCordinateState.save);
    expect(await _saveLocation(at(-0, -0), 'minus zero', null, AppLocalizationsEn, fx)).toBe(SaveCordinateState.existe);
    const files = await fake.files.list(`${await saveRoot()}/Cordinate/LatLng`);
    expect(files.map((e) => e.name)).toEqual(['0.0-0.0.json']);
    // Compared as raw text because JSON.parse would turn 0.0 into 0 and hide a lost decimal.
    expect(await fake.files.readText(files[0].path)).toContain('"coordinates":{"Latitude":0.0,"Longitude":0.0');
  });

  // The thrown error must come back as the faild answer, not as a rejected promise, and without a
  // "close" the user can try again.
  it('reports a failed write in red and stays open', async () => {
    fake.files.writeText = async () => {
      throw new Error('full');
    };
    expect(await _saveLocation(card, 'a', null, AppLocalizationsFa, fx)).toBe(SaveCordinateState.faild);
    expect(events).toEqual(['red:خطا در ذخیره ']);
  });
});

describe('the survey save page', () => {
  // Builds new point objects on each call, so a repeat cannot be recognised by object identity.
  const survey = (opration: OprationMap) => ({ points: [new GeoPoint(1, 2), new GeoPoint(3, 4)], opration, description: 'Area : 12 m ' });

  // The fixed clock, 1 May 2024 at 12:34:56, gives 20240501123456. No "wait" stands between the
  // message and the close for an area.
  it('names the file by local time, shows green, and closes at once for an area', async () => {
    expect(await _savePaymesh(survey(OprationMap.masahat), ' field ', null, AppLocalizationsEn, fx)).toBe(SaveCordinateState.save);
    expect(await fake.files.exists(`${await saveRoot()}/PaymayeshArea/latlong/20240501123456.json`)).toBe(true);
    expect(events).toEqual(['green:Save Paymayesh', 'close']);
  });

  it('Save pressed twice at once gives one record of the survey', async () => {
    const answers = await Promise.all([
      _savePaymesh(survey(OprationMap.masahat), 'a', { bytes: new Uint8Array([1]) }, AppLocalizationsEn, fx),
      _savePaymesh(survey(OprationMap.masahat), 'a', { bytes: new Uint8Array([1]) }, AppLocalizationsEn, fx),
    ]);
    expect(answers.sort()).toEqual([SaveCordinateState.existe, SaveCordinateState.save].sort());
    const root = await saveRoot();
    expect(await fake.files.list(`${root}/PaymayeshArea/latlong`)).toHaveLength(1);
    expect(await fake.files.list(`${root}/PaymayeshArea/img`)).toHaveLength(1);
  });

  // The pause falls between the message and the close, and is logged without being slept.
  it('waits one second before closing for a track', async () => {
    await _savePaymesh(survey(OprationMap.track), 't', null, AppLocalizationsFa, fx);
    expect(events).toEqual(['green:پیمایش با موفقیت ذخیره شد ', 'wait 1000', 'close']);
  });

  // The first save sets up the repeat; the blank name is refused before any points are compared.
  it.each([
    ['a blank name', '  ', 'red:Please provide a name '],
    ['the same points again', 'again', 'red:Paymayesh Already Exists'],
  ])('stays open for %s', async (_rule, name, message) => {
    await _savePaymesh(survey(OprationMap.masafat), 'first', null, AppLocalizationsEn, fx);
    // Drops the first save's events. Replacing the array is fine because the recording effects
    // read the variable at each call.
    events = [];
    await _savePaymesh(survey(OprationMap.masafat), name, null, AppLocalizationsEn, fx);
    expect(events).toEqual([message]);
  });
});

describe('the photo picker', () => {
  it('gives the camera\'s file, and null when cancelled or failing', async () => {
    fake.camera.nextPhoto = { path: '/cache/IMG_1.jpg', webPath: 'capacitor://localhost/_capacitor_file_/cache/IMG_1.jpg' };
    expect(await _pickImage('camera', AppLocalizationsEn, fx)).toEqual({ path: '/cache/IMG_1.jpg', webPath: 'capacitor://localhost/_capacitor_file_/cache/IMG_1.jpg' });
    fake.camera.nextPhoto = null;
    expect(await _pickImage('gallery', AppLocalizationsEn, fx)).toBeNull();
    fake.camera.takePhoto = async () => {
      throw new Error('denied');
    };
    expect(await _pickImage('camera', AppLocalizationsEn, fx)).toBeNull();
  });

  // The columns are the source, the photo, the failure, the texts and the messages expected. The
  // photo is also the expected answer, so it is null for a cancel and for a failure; only the
  // messages tell them apart, as a cancel is silent. The const assertion keeps the source as a
  // literal that the picker accepts.
  it.each([
    ['a photo', 'camera', { path: '/ext/Pictures/JPEG_1.jpg', webPath: 'https://localhost/_capacitor_file_/ext/Pictures/JPEG_1.jpg' }, null, AppLocalizationsEn, []],
    ['a cancel of the camera', 'camera', null, null, AppLocalizationsEn, []],
    ['a cancel of the gallery', 'gallery', null, null, AppLocalizationsFa, []],
    ['a camera that cannot make its file', 'camera', null, new Error('Unable to create photo on disk'), AppLocalizationsEn, ['red:Error saving file']],
    ['a camera the user refused', 'camera', null, new Error('User denied access to camera'), AppLocalizationsFa, ['red:خطا در ذخیره ']],
    ['a gallery that fails', 'gallery', null, new Error('Unable to process image'), AppLocalizationsEn, ['red:Error saving file']],
  ] as const)('%s', async (_case, source, photo, failure, t, shown) => {
    fake.camera.nextPhoto = photo;
    fake.camera.failure = failure;
    expect(await _pickImage(source, t, fx)).toEqual(photo);
    expect(events).toEqual(shown);
  });
});

describe('the row\'s copy and the sheet\'s targets', () => {
  // The same spot as the card above, so a save from here lands in the same file name.
  const sel = new GeoPoint(35.6892, 51.389);

  it('copies with the default address and elevation and reports green', async () => {
    expect(await copyPoint(sel, {}, AppLocalizationsEn, (t, c) => events.push(`${c}:${t}`))).toBe(true);
    expect(fake.clipboard.text).toContain('- Adress: Unknown\n- Elvation: 0.0  meters\n\n');
    expect(events).toEqual(['green:Copy Coordinate']);
  });

  // The elevation 1190.8 is cut to 1190, where rounding would give 1191.
  it('uses an address completed for the selected point', async () => {
    const states = { address: { status: 'Completed', point: sel, value: 'Tehran' }, elevation: { status: 'Completed', point: sel, value: 1190.8 } } as const;
    await copyPoint(sel, states, AppLocalizationsEn, () => undefined);
    expect(fake.clipboard.text).toContain('- Adress: Tehran\n- Elvation: 1190  meters');
  });

  // One blank address goes down three paths, which must agree that there is none though they word
  // it differently. The saved "Null" is a string, not a JSON null.
  it.each([
    ['an empty address', ''],
    ['a blank address', '   '],
    ['an address of line breaks and tabs', '\n\t '],
  ])('%s counts as none: "Unknown" in the copy and SMS texts, "Null" when saved', async (_rule, text) => {
    const states = { address: { status: 'Completed', point: sel, value: text } } as const;
    await copyPoint(sel, states, AppLocalizationsEn, () => undefined);
    expect(fake.clipboard.text).toContain('- Adress: Unknown\n');
    // The SMS link opens only if its scheme is listed as installed; its text is percent-encoded,
    // hence the decoding below.
    fake.launcher.installed = ['sms:'];
    await runShareTarget('sms', sharePointOf(rowDetails(sel, states)), rowShareOptions(sel, states), AppLocalizationsEn, () => undefined);
    expect(decodeURI(fake.launcher.opened[0])).toContain('- Adress: Unknown\n\n');
    expect(await _saveLocation(rowDetails(sel, states), 'here', null, AppLocalizationsEn, fx)).toBe(SaveCordinateState.save);
    const saved = JSON.parse(await fake.files.readText(`${await saveRoot()}/Cordinate/LatLng/35.6892-51.389.json`));
    expect(saved.coordinates.Adress).toBe('Null');
  });

  it('an address with blanks around it is given without them', async () => {
    const states = { address: { status: 'Completed', point: sel, value: '  Tehran, Azadi Sq. ' } } as const;
    await copyPoint(sel, states, AppLocalizationsEn, () => undefined);
    expect(fake.clipboard.text).toContain('- Adress: Tehran, Azadi Sq.\n');
    expect(rowDetails(sel, states).Adress).toBe('Tehran, Azadi Sq.');
  });

  it('reports red when the clipboard refuses the text', async () => {
    fake.clipboard.refuse = true;
    expect(await copyPoint(sel, {}, AppLocalizationsEn, (t, c) => events.push(`${c}:${t}`))).toBe(false);
    expect(events).toEqual(['red:Copy failed']);
  });

  const p = { latitude: 35.6892, longitude: 51.389, easting: '535197', northing: '3949547', zone: 39 };

  // Only two prefixes are installed, so the telegram link is refused. The single message, in
  // Persian, comes from that last call and shows that the first two stayed silent. Twelve
  // characters of each link are enough to tell the targets apart.
  it('opens a target\'s link and shows red only when no app takes it', async () => {
    fake.launcher.installed = ['https://', 'sms:'];
    const snack = (t: string, c: string) => events.push(`${c}:${t}`);
    await runShareTarget('sms', p, {}, AppLocalizationsEn, snack);
    await runShareTarget('neshan', p, {}, AppLocalizationsEn, snack);
    await runShareTarget('telegram', p, {}, AppLocalizationsFa, snack);
    expect(fake.launcher.opened.map((u) => u.slice(0, 12))).toEqual(['sms:?body=%F', 'https://nesh']);
    expect(events).toEqual(['red:برنامه مورد نظر نصب نیست']);
  });

  // The extra break puts an empty line between the zone and the elevation.
  it('hands the system share the text with "&lng=" and the subject', async () => {
    await runShareTarget('other', p, { elevation: '12', extraElevationBreak: true }, AppLocalizationsEn);
    expect(fake.share.shared).toHaveLength(1);
    expect(fake.share.shared[0].title).toBe('Location Details');
    expect(fake.share.shared[0].text).toContain('&lng=51.389');
    expect(fake.share.shared[0].text).toContain('z: 39\n\n- Elvation: 12  meters');
  });

  // %# puts the case's index in the title, as the first column is a whole texts object.
  it.each([
    [AppLocalizationsEn, 'red:Sharing is not available here'],
    [AppLocalizationsFa, 'red:اشتراک گذاری در اینجا در دسترس نیست'],
  ])('an unavailable system share says so (%#)', async (t, message) => {
    fake.share.available = false;
    await runShareTarget('other', p, {}, t, (text, colour) => events.push(`${colour}:${text}`));
    expect(events).toEqual([message]);
  });
});
