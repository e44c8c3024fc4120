/*
 * Drives the running app through Playwright to check the coordinate converter: typed entries, file
 * imports, card texts, dialogs, delete flows and layout in English and Persian. Most tests start
 * from openConverter, the phone-size ones from onPhone; both get past the splash and switch the
 * shell to the converter, after which chip picks an entry page and onPage keeps selectors inside
 * it. The entry pages show one common list, so a point added on one page also counts on the
 * others. Imports, list updates and dialogs finish some time after the click that starts them, so
 * the steps wait on card counts, data-count or a dialog before reading texts.
 */
import { readFileSync } from 'node:fs';
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { ddToUtm } from '../../src/toolse/utm';
import { it, pastSplash, recordedCalls, type Launch, type LaunchOptions, type AppRun, alertShown, answerAlert } from './harness';

/**
 * Reads the bytes relative to this module, so the working directory of the test run does not
 * matter. The MIME type is the same generic one for CSV, TXT and KMZ, which leaves the file name
 * as what tells the formats apart.
 */
const fixture = (name: string) => ({ name, mimeType: 'application/octet-stream', buffer: readFileSync(new URL(`../../fixtures/import/${name}`, import.meta.url)) });

/**
 * Launches the app and returns it with the converter page mounted. The splash has to be passed
 * before the navigation click, and the wait for the page name keeps callers from filling fields
 * that are not there yet. Launch options such as the locale go straight through.
 */
async function openConverter(launch: Launch, o: LaunchOptions = {}): Promise<AppRun> {
  const app = await launch(o);
  await pastSplash(app.page);
  await app.page.click('.nav-item[data-page="1"]');
  await app.page.waitForSelector('[data-page-name="CoordinateConverterPage"]');
  return app;
}

/**
 * Scopes a selector to one entry page, because the same field and card selectors occur on several
 * pages that are in the DOM together. The prefix is plain text in front, so in a comma-separated
 * selector just the first part would be scoped.
 */
const onPage = (i: number, selector: string) => `.entry-page[data-page="${i}"] ${selector}`;

/**
 * Waits for the chip to report itself pressed, since the click resolves without regard to whether
 * the app has switched pages. The lookup covers the whole document and takes the first match, so
 * it fits the converter while no other screen with chips comes before it.
 */
async function chip(page: Page, i: number) {
  await page.click(`[data-chip="${i}"]`);
  await page.waitForFunction((n) => document.querySelector(`[data-chip="${n}"]`)?.getAttribute('aria-pressed') === 'true', i);
}

/** The three line texts of every card on a page, as the DOM holds them. */
async function cardTexts(page: Page, pageIndex: number): Promise<string[][]> {
  // evaluateAll does not wait and gives an empty array when nothing matches, so a caller must
  // first wait for its cards. In a virtual list the result holds just the cards that are drawn at
  // that moment.
  return page.locator(onPage(pageIndex, '.coordinate-card')).evaluateAll((cards) =>
    cards.map((c) => Array.from(c.querySelectorAll('.card-line-text')).map((e) => e.textContent ?? '')),
  );
}

async function pickFile(page: Page, file: ReturnType<typeof fixture>) {
  // The listener has to exist before the click, or the event could pass unseen. The promise is
  // deliberately left unawaited here: awaiting it before the click would block until the timeout,
  // as nothing would have opened the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.click(onPage(3, '[data-testid="select-file"]'));
  // This resolves once the input has its file, not when the import is done. Callers therefore wait
  // for the card count, data-count or a dialog afterwards.
  await (await chooser).setFiles(file);
}

/** The texts of the next `count` error dialogs, each closed with its button before the next one shows. */
async function readDialogs(page: Page, count: number): Promise<string[]> {
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    // The id pins the locator to this one alert. A locator by class is looked up again on each
    // use, so it could move on to the next dialog in the queue between reading the text and
    // pressing the button.
    const id = await (await alertShown(page, 'coordinate-error-dialog')).getAttribute('id');
    const alert = page.locator(`ion-alert#${id}`);
    texts.push((await alert.locator('.alert-message').textContent()) ?? '');
    await answerAlert(alert, 'Ok');
  }
  return texts;
}

describe('the converter page', () => {
  it('typing a DD, a UTM and a DMS entry shows the exact card lines; copy puts the whole line on the clipboard', async ({ launch }) => {
    const { page } = await openConverter(launch);
    // The typed 51.3890 comes back as 51.389 on the card, because the line prints the parsed
    // number and not the text of the field.
    await page.fill(onPage(0, '[data-field="latController"]'), '35.6892');
    await page.fill(onPage(0, '[data-field="lonController"]'), '51.3890');
    await page.click(onPage(0, '[data-testid="entry-add"]'));
    await page.waitForSelector(onPage(0, '.coordinate-card'));
    // An accepted entry empties its fields; the out-of-range test below checks the opposite, that
    // a refused entry stays in place.
    expect(await page.inputValue(onPage(0, '[data-field="latController"]'))).toBe('');

    await chip(page, 1);
    // Easting 500000 lies on the central meridian of its zone, and for zone 33 that is 33 × 6 −
    // 183 = 15°. This is why the card below expects a longitude of exactly 15.0.
    await page.fill(onPage(1, '[data-field="zoneController"]'), '33');
    await page.fill(onPage(1, '[data-field="eastingController"]'), '500000');
    await page.fill(onPage(1, '[data-field="northingController"]'), '4649776');
    await page.click(onPage(1, '[data-testid="entry-add"]'));

    await chip(page, 2);
    // These parts add up to the first entry's point: 35 + 41/60 + 21.12/3600 = 35.6892 and 51 +
    // 23/60 + 20.4/3600 = 51.389. With W chosen below, the longitude becomes -51.389, so the point
    // differs from the first card and is no repeat.
    for (const [f, v] of [['latDegree', '35'], ['latMinute', '41'], ['latSecond', '21.12'], ['lonDegree', '51'], ['lonMinute', '23'], ['lonSecond', '20.4']]) {
      await page.fill(onPage(2, `[data-field="${f}Controller"]`), v);
    }
    await page.check(onPage(2, 'input[name="lonDirection"][value="W"]'));
    await page.click(onPage(2, '[data-testid="entry-add"]'));
    // Three, not one, because the decimal and UTM entries made on the other pages show here as
    // well. This wait also covers the UTM add above, which has no wait of its own.
    await page.waitForFunction(() => document.querySelectorAll('.entry-page[data-page="2"] .coordinate-card').length === 3);

    const cards = await cardTexts(page, 2);
    // The western point's easting and northing are computed with the app's own function, so this
    // card is checked for agreement with ddToUtm, while the first card's literals check the
    // numbers themselves. Zone 22 follows from floor((-51.389 + 180) / 6) + 1 = 21 + 1.
    const west = ddToUtm(35.6892, -51.389)!;
    // A card opens with the format the point was entered in and then gives the other two. The
    // comparison is exact down to the spaces, which differ between a header line and a converted
    // line, as in 'Utm  :' and 'Utm :'.
    expect(cards[0]).toEqual([
      'Decimal Degrees : 35.6892 , 51.389',
      'Utm : x: 535197  y: 3949547 z: 39',
      `DMS :  35° 41' 21.12" N | 51° 23' 20.40" E`,
    ]);
    // The latitude comes back as 41.999998 rather than 42, and the DMS line follows from it:
    // 0.999998 × 60 = 59.99988 minutes, then 0.99988 × 60 = 59.9928 seconds, shown as 59.99.
    // Rounding the degrees first would break this expectation.
    expect(cards[1]).toEqual([
      'Utm  : Z: 33, E: 500000, N: 4649776',
      'Decimal Degrees : 41.999998 , 15.0',
      `DMS :  41° 59' 59.99" N | 15° 0' 0.00" E`,
    ]);
    // In the entered DMS line, west shows as a minus on the longitude degrees and not as a letter.
    // The text also holds a real line break and the prime signs ′ and ″, where converted DMS lines
    // use plain quotes.
    expect(cards[2]).toEqual([
      'DMS : latitude : 35° : 41′ : 21.12″ \n longitude : -51° : 23′ : 20.4″',
      `Utm : x: ${west.easting.toFixed(0)}  y: ${west.northing.toFixed(0)} z: 22`,
      'Decimal Degrees :  35.6892 , -51.389',
    ]);
    // The direction choice stays after the add.
    expect(await page.isChecked(onPage(2, 'input[name="lonDirection"][value="W"]'))).toBe(true);

    // The second copy button of the first card belongs to its UTM line, so the clipboard must
    // receive that line with its label, not the bare numbers.
    await page.locator(onPage(2, '.coordinate-card')).first().locator('.card-copy').nth(1).click();
    // The function runs inside the browser, where recordedCalls is out of reach, so it looks at
    // the recording array directly. The fallback to an empty list covers the time before a first
    // call has created it.
    await page.waitForFunction(() => ((globalThis as { __platformCalls?: { kind: string }[] }).__platformCalls ?? []).some((c) => c.kind === 'toast'));
    const calls = await recordedCalls(page);
    // Comparing the whole list of writes, and not just looking for one, makes a second or stray
    // clipboard write fail the test too.
    expect(calls.filter((c) => c.kind === 'clipboard.write').map((c) => c.value)).toEqual(['Utm : x: 535197  y: 3949547 z: 39']);
    expect(calls.find((c) => c.kind === 'toast')?.value).toEqual({ text: 'Copy Coordinate', colour: 'green' });
  });

  it('refuses an out-of-range entry with the Persian message and reads Persian digits', async ({ launch }) => {
    const { page } = await openConverter(launch, { locale: 'fa-IR' });
    // Latitude ends at 90, so 95 must be refused although the longitude of 10 is valid.
    await page.fill(onPage(0, '[data-field="latController"]'), '95');
    await page.fill(onPage(0, '[data-field="lonController"]'), '10');
    await page.click(onPage(0, '[data-testid="entry-add"]'));
    const dialog = await alertShown(page, 'coordinate-error-dialog');
    expect(await dialog.locator('.alert-title').textContent()).toBe('خطا ...');
    expect(await dialog.locator('.alert-message').textContent()).toBe('لطفا مختصات را بصورت صحیح وارد کنید');
    await answerAlert(dialog, 'ممنون');
    // The refused text is still in the field, so the user can correct it instead of typing it
    // again.
    expect(await page.inputValue(onPage(0, '[data-field="latController"]'))).toBe('95');

    // Persian digits with the Arabic decimal separator ٫ instead of a full stop. The card below
    // must show the same number in Latin digits, which proves the input was parsed and not echoed.
    await page.fill(onPage(0, '[data-field="latController"]'), '۳۵٫۶۸۹۲');
    await page.fill(onPage(0, '[data-field="lonController"]'), '۵۱٫۳۸۹');
    await page.click(onPage(0, '[data-testid="entry-add"]'));
    await page.waitForSelector(onPage(0, '.coordinate-card'));
    expect((await cardTexts(page, 0))[0][0]).toBe(' درجه اعشاری : 35.6892 , 51.389');
  });

  // Imports add to the list rather than replace it, so the counts here build up over two files and
  // then drop by one on a confirmed delete.
  it('a picked CSV and a picked KMZ fill the list; delete asks first; the list survives switching shell pages', async ({ launch }) => {
    const { page } = await openConverter(launch);
    await chip(page, 3);
    await pickFile(page, fixture('points.csv'));
    // The CSV repeats one row: one duplicate dialog; then the count of its unreadable rows.
    expect(await readDialogs(page, 2)).toEqual(['The coordinates are repeated !', 'Coordinates that are not valid were left out: 7']);
    expect(await page.textContent('[data-testid="selected-file"]')).toBe('Selected File: points.csv');

    await pickFile(page, fixture('two-entries.kmz'));
    // The count attribute is used because it gives the length of the whole list, while the number
    // of card elements depends on what the virtual list has drawn.
    await page.waitForFunction(() => document.querySelector('.entry-page[data-page="3"] .virtual-list')?.getAttribute('data-count') === '6');
    const cards = await cardTexts(page, 3);
    // The CSV rows stay in front and the KMZ points follow. A UTM row keeps its UTM header among
    // decimal ones, so each imported item carries its own format. The first and fourth headers
    // read the same, as the point occurs again after the first import.
    expect(cards.map((c) => c[0])).toEqual([
      'Decimal Degrees : 35.6892 , 51.389',
      'Utm  : Z: 33, E: 500000, N: 4649776',
      'Decimal Degrees : 35.7 , 51.389',
      'Decimal Degrees : 35.6892 , 51.389',
      'Decimal Degrees : 40.7128 , -74.006',
      'Decimal Degrees : 48.8566 , 2.3522',
    ]);

    // Delete asks; No keeps the item.
    await page.locator(onPage(3, '.coordinate-card')).first().locator('.card-button-red').click();
    const ask = await alertShown(page, 'converter-delete-dialog');
    expect(await ask.locator('.alert-title').textContent()).toBe('Delete ?');
    await answerAlert(ask, 'No');
    // count() reads at once without waiting, which suits a check that nothing has changed after
    // the dialog was answered with No.
    expect(await page.locator(onPage(3, '.coordinate-card')).count()).toBe(6);
    await page.locator(onPage(3, '.coordinate-card')).first().locator('.card-button-red').click();
    await page.locator('ion-alert.converter-delete-dialog button', { hasText: 'Yes' }).click();
    // The card goes some time after the button is pressed, so the new count has to be waited for.
    // Leaving the converter earlier would mix the delete with the page switch being tested next.
    await page.waitForFunction(() => document.querySelectorAll('.entry-page[data-page="3"] .coordinate-card').length === 5);

    // Away to the compass and back: the list and the picked file are still there.
    await page.click('.nav-item[data-page="3"]');
    await page.click('.nav-item[data-page="1"]');
    // There is no wait after returning, so the cards must already be in the DOM when the click
    // resolves. The item now in front is the UTM one, since the delete took the first.
    expect(await page.locator(onPage(3, '.coordinate-card')).count()).toBe(5);
    expect(await page.textContent('[data-testid="selected-file"]')).toBe('Selected File: two-entries.kmz');
    expect((await cardTexts(page, 3))[0][0]).toBe('Utm  : Z: 33, E: 500000, N: 4649776');
  });

  // Covers both ways a list can become empty, one delete after another in the full-screen list and
  // delete-all, because each of them must also clear the name of the picked file.
  it('delete-all asks first and forgets the picked file; deleting the last item in the full list closes it', async ({ launch }) => {
    const { page } = await openConverter(launch);
    await chip(page, 3);
    await pickFile(page, fixture('points.txt'));
    await page.waitForFunction(() => document.querySelectorAll('.entry-page[data-page="3"] .coordinate-card').length === 3);
    expect(await readDialogs(page, 1)).toEqual(['Coordinates that are not valid were left out: 2']);

    await page.click(onPage(3, '.result-delete-all'));
    const ask = await alertShown(page, 'converter-delete-all-dialog');
    expect(await ask.locator('.alert-message').textContent()).toBe('Delete All');
    await answerAlert(ask, 'No');
    expect(await page.locator(onPage(3, '.coordinate-card')).count()).toBe(3);

    // From the full-screen list: a delete closes and reopens it while items remain.
    await page.click(onPage(3, '.result-more'));
    await page.waitForSelector('[data-testid="full-list"]');
    expect(await page.textContent('.full-list-title')).toBe('All Coordinate');
    await page.locator('[data-testid="full-list"] .coordinate-card').first().locator('.card-button-red').click();
    await page.locator('ion-alert.converter-delete-dialog button', { hasText: 'Yes' }).click();
    await page.waitForSelector('ion-alert.converter-delete-dialog', { state: 'detached' });
    // Finding two cards inside the full list proves that it was opened again after the delete. The
    // page beneath would show the same count even if the full list had stayed closed.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="full-list"] .coordinate-card').length === 2);
    // The cards are counted on the page beneath, because the full list closes after each delete
    // and its own count would pass through zero. Waiting for the dialog to detach matters too: the
    // next locator goes by class and would fail on two matching buttons if the old dialog were
    // still there.
    for (const left of [1, 0]) {
      await page.locator('[data-testid="full-list"] .coordinate-card').first().locator('.card-button-red').click();
      await page.locator('ion-alert.converter-delete-dialog button', { hasText: 'Yes' }).click();
      await page.waitForSelector('ion-alert.converter-delete-dialog', { state: 'detached' });
      await page.waitForFunction((n) => document.querySelectorAll('.entry-page[data-page="3"] .coordinate-card').length === n, left);
    }
    // The last one gone: the full list is closed, not reopened, and the picked file forgotten.
    await page.waitForSelector('[data-testid="full-list"]', { state: 'detached' });
    expect(await page.locator('[data-testid="selected-file"]').count()).toBe(0);

    // The same file is imported again after the list was emptied. Three cards must come back, so
    // the deleted points may not linger and make these rows count as repeats.
    await pickFile(page, fixture('points.txt'));
    await page.waitForFunction(() => document.querySelectorAll('.entry-page[data-page="3"] .coordinate-card').length === 3);
    // The text was checked earlier; here the dialog is read just to close it, so that it does not
    // lie over the delete-all button.
    await readDialogs(page, 1);
    await page.click(onPage(3, '.result-delete-all'));
    await page.locator('ion-alert.converter-delete-all-dialog button', { hasText: 'Yes' }).click();
    // With no items left the whole result panel is removed, not merely emptied.
    await page.waitForSelector(onPage(3, '[data-testid="result-panel"]'), { state: 'detached' });
    expect(await page.locator('[data-testid="selected-file"]').count()).toBe(0);
  });

  it('a cancelled picker shows its message', async ({ launch }) => {
    const { page } = await openConverter(launch);
    await chip(page, 3);
    const chooser = page.waitForEvent('filechooser');
    await page.click(onPage(3, '[data-testid="select-file"]'));
    // Playwright's file chooser can set files but has no way to cancel, so the browser's cancel
    // event is dispatched on the input by hand.
    await (await chooser).element().evaluate((input) => input.dispatchEvent(new Event('cancel')));
    const dialog = await alertShown(page, 'coordinate-error-dialog');
    expect(await dialog.locator('.alert-message').textContent()).toBe(' No file selected or invalid file type.');
  });
  // Runs once for each locale. With it.for the value comes first and the test context second,
  // which is why launch is taken from the second argument.
  it.for(['fa-IR', 'en-US'])('the file help in %s lays out each example row left to right', async (locale, { launch }) => {
    const { page } = await openConverter(launch, { locale });
    await page.setViewportSize({ width: 360, height: 740 });
    await chip(page, 3);
    await page.click(onPage(3, '.file-help'));
    const dialog = await alertShown(page, 'coordinate-help-dialog');
    // In a right-to-left paragraph the browser reorders numbers that are separated by spaces: '33
    // 500000 4649776' would show 33 at the right. The English run checks that the same rows stay
    // correct without that effect.
    const rows = ['latitude,longitude', '40.7128,-74.0060', 'zone,easting,northing', '11,377487,3762154', '35.6892 51.3890', '33 500000 4649776'];
    for (const row of rows) {
      // Measures the left edges of the row's first and last characters on screen, as textContent
      // would look the same in either order. The indexes count from the start of the line's first
      // text node, so a row has to stand at the start of its help line.
      const [first, last] = await dialog.locator('.help-line', { hasText: row }).first().evaluate((e, text) => {
        const node = e.firstChild!;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          return r.getBoundingClientRect().left;
        };
        return [at(0), at(text.length - 1)];
      }, row);
      // The second argument of expect is the message, so a failure names the row that was drawn in
      // reverse.
      expect(first, row).toBeLessThan(last);
    }
    // Still the help text as typed, line for line.
    const lines = await dialog.locator('.help-line').allTextContents();
    expect(lines).toContain('40.7128,-74.0060');
    // Guards against the help being joined into a few long elements, in which single rows could no
    // longer be laid out on their own.
    expect(lines.length).toBeGreaterThan(20);
  });

  it('100,000 imported rows: the list draws only the cards in view', async ({ launch }) => {
    const { page } = await openConverter(launch);
    await chip(page, 3);
    const rows: string[] = [];
    // Every row is a different valid point: the latitude runs from -45 to 44.95 in steps of 0.05,
    // and after 1800 rows the longitude moves on by 0.5, from 10 up to 37.5 at row 99,999. A
    // repeated or invalid row would raise a dialog and change the count.
    for (let i = 0; i < 100_000; i++) rows.push(`${(i % 1800) / 20 - 45},${Math.floor(i / 1800) / 2 + 10}`);
    await pickFile(page, { name: 'many.csv', mimeType: 'text/csv', buffer: Buffer.from(rows.join('\n')) });
    // The undefined fills the place of the page function's argument; without it the options would
    // be passed to the function and the longer timeout would be lost.
    await page.waitForFunction(() => document.querySelector('.entry-page[data-page="3"] .virtual-list')?.getAttribute('data-count') === '100000', undefined, { timeout: 20_000 });
    // Fewer than 12 card elements for 100,000 items shows that the list does not build a card per
    // item.
    expect(await page.locator(onPage(3, '.coordinate-card')).count()).toBeLessThan(12);
    // Row 50,000 is expected at 156 × 50,000 = 7,800,000 pixels, so this test depends on the
    // height of a row. A change to that height must be made here as well, or another card will be
    // in view.
    await page.locator(onPage(3, '.virtual-list')).evaluate((e) => (e.scrollTop = 156 * 50_000));
    await page.waitForSelector(onPage(3, '.coordinate-card[data-index="50000"]'));
  });

  it('in Persian the card lines keep their order: the label apart, the value one left-to-right run', async ({ launch }) => {
    const { page } = await openConverter(launch, { locale: 'fa-IR' });
    await page.fill(onPage(0, '[data-field="latController"]'), '35.6892');
    await page.fill(onPage(0, '[data-field="lonController"]'), '51.3890');
    await page.click(onPage(0, '[data-testid="entry-add"]'));
    await page.waitForSelector(onPage(0, '.coordinate-card'));
    // For a decimal entry the third line is the DMS one. It mixes digits, signs, letters and a
    // bar, which a right-to-left context would otherwise put in a different order.
    const line = page.locator(onPage(0, '.coordinate-card .card-line')).nth(2);
    const value = line.locator('.card-line-value');
    expect(await value.getAttribute('dir')).toBe('ltr');
    expect(await value.textContent()).toBe(`35° 41' 21.12" N | 51° 23' 20.40" E`);
    expect(await line.locator('.card-line-label').textContent()).toBe('درجه دقیقه ');
    // Right to left: the label on the right, the value to its left, read left to right.
    const [l, v] = [await line.locator('.card-line-label').boundingBox(), await value.boundingBox()];
    // The value's right edge may not go past the label's left edge; the extra pixel allows for
    // fractional box positions.
    expect(v!.x + v!.width).toBeLessThanOrEqual(l!.x + 1);
    // The value's first character is drawn leftmost.
    const firstLeft = await value.evaluate((e) => {
      // A range over the first two characters, '35', gives their drawn position. Its distance from
      // the left edge of the value's box is near zero only if the run really starts at the left.
      const r = document.createRange();
      r.setStart(e.firstChild!, 0);
      r.setEnd(e.firstChild!, 2);
      return r.getBoundingClientRect().left - e.getBoundingClientRect().left;
    });
    expect(firstLeft).toBeLessThan(2);
  });

  it('GeoJSON points and a closed polygon import through the worker without a repeat message; a damaged archive adds nothing and says why', async ({ launch }) => {
    const { page } = await openConverter(launch, { locale: 'fa-IR' });
    await chip(page, 3);
    // GeoJSON puts longitude before latitude, so [51.389, 35.6892] is latitude 35.6892. The ring
    // closes by repeating its first position, and that repeat must be neither counted nor
    // reported: one point plus three corners gives the 4 expected below.
    const geojson = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [51.389, 35.6892] } },
        { type: 'Feature', properties: {}, geometry: { type: 'Polygon', coordinates: [[[51.1, 35.1], [51.2, 35.1], [51.2, 35.2], [51.1, 35.1]]] } },
      ],
    });
    await pickFile(page, { name: 'points.geojson', mimeType: 'application/geo+json', buffer: Buffer.from(geojson) });
    await page.waitForFunction(() => document.querySelector('.entry-page[data-page="3"] .virtual-list')?.getAttribute('data-count') === '4');
    // A dialog that should not appear cannot be waited for, so a late one gets a moment to show up
    // before the count is taken.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert.coordinate-error-dialog').count()).toBe(0);

    // The content starts with the ZIP signature, so it looks like an archive at first and fails
    // when it is unpacked. The list must still hold its 4 items afterwards.
    await pickFile(page, { name: 'broken.kmz', mimeType: 'application/octet-stream', buffer: Buffer.from('PK\x03\x04 not an archive') });
    const dialog = page.locator('ion-alert.coordinate-error-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe(' خطا در هنگام خواندن فایل لطفا فایل با فرمت های گفته شده انتخاب کنید : فایل فشرده آسیب دیده یا بیش از حد بزرگ است');
    await dialog.locator('button', { hasText: 'ممنون' }).click();
    // The old dialog has to be gone before the next file is picked, because the locator goes by
    // class and the next wait would otherwise be met by this one.
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.entry-page[data-page="3"] .virtual-list').getAttribute('data-count')).toBe('4');

    // Valid JSON without any coordinates gets its own message, different from the one for a file
    // that could not be read.
    await pickFile(page, { name: 'empty.json', mimeType: 'application/json', buffer: Buffer.from('[]') });
    await dialog.waitFor();
    expect(await dialog.locator('.alert-message').textContent()).toBe('هیچ مختصاتی در این فایل پیدا نشد');
  });

  it('the picker offers .json; the select button is disabled while a file is read; Persian digits and direction marks read through the worker', async ({ launch }) => {
    const { page } = await openConverter(launch);
    await chip(page, 3);
    const button = onPage(3, '[data-testid="select-file"]');
    // Records whether the button was ever disabled, however short the read.
    await page.locator(button).evaluate((b) => {
      // The observer lives in the page and leaves its finding on window for the check at the end.
      // Asking from the test process could come too late, as a small file may be read between two
      // calls.
      new MutationObserver(() => {
        if ((b as HTMLButtonElement).disabled) (window as unknown as { wasDisabled: boolean }).wasDisabled = true;
      }).observe(b, { attributes: true });
    });
    // The steps of pickFile are written out here because the chooser itself is needed, to read the
    // accept list of its input.
    const chooser = page.waitForEvent('filechooser');
    await page.click(button);
    const picker = await chooser;
    expect((await picker.element().getAttribute('accept'))?.split(',')).toEqual(['.txt', '.csv', '.json', '.geojson', '.kml', '.kmz']);
    // The first row has Persian digits with right-to-left marks after the comma and at the end;
    // the second has Arabic-Indic digits, the first number wrapped in isolate marks. None of these
    // invisible characters may stop a row from being read.
    await picker.setFiles({ name: 'fa.csv', mimeType: 'text/csv', buffer: Buffer.from('۳۵٫۶۸۹۲,\u200F۵۱٫۳۸۹\u200F\n\u2067٤٠٫٧١٢٨\u2069,-٧٤٫٠٠٦\n') });
    await page.waitForFunction(() => document.querySelector('.entry-page[data-page="3"] .virtual-list')?.getAttribute('data-count') === '2');
    expect((await cardTexts(page, 3)).map((c) => c[0])).toEqual(['Decimal Degrees : 35.6892 , 51.389', 'Decimal Degrees : 40.7128 , -74.006']);
    expect(await page.evaluate(() => (window as unknown as { wasDisabled?: boolean }).wasDisabled)).toBe(true);
    expect(await page.locator(button).isEnabled()).toBe(true);
  });
});

describe('the converter on a phone screen', () => {
  // Sets the language through the stored preference instead of the browser locale, and the phone
  // size before the converter opens, so that the page is laid out for it from the start.
  async function onPhone(launch: Launch, lang: string): Promise<Page> {
    const { page } = await launch({ prefs: { languageCode: lang } });
    await page.setViewportSize({ width: 390, height: 844 });
    await pastSplash(page);
    await page.click('.nav-item[data-page="1"]');
    await page.waitForSelector('[data-page-name="CoordinateConverterPage"]');
    return page;
  }

  /** Whether the card's middle point is the card's own on screen (not under the bars, not scrolled away). */
  const cardShows = (page: Page, pageIndex: number, index: number) =>
    page.locator(onPage(pageIndex, `.coordinate-card[data-index="${index}"]`)).evaluate((card) => {
      const r = card.getBoundingClientRect();
      // elementFromPoint gives the topmost element at that spot, or null when the point is outside
      // the viewport. A card that is covered or scrolled away therefore fails, and a hit on
      // something inside the card passes.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && card.contains(hit);
    });

  it('each new conversion brings its card into view', async ({ launch }) => {
    const page = await onPhone(launch, 'en');
    for (let i = 0; i < 4; i++) {
      await page.fill(onPage(0, '[data-field="latController"]'), `35.${i + 1}`);
      await page.fill(onPage(0, '[data-field="lonController"]'), '51.389');
      await page.click(onPage(0, '[data-testid="entry-add"]'));
      await page.waitForSelector(onPage(0, `.coordinate-card[data-index="${i}"]`));
      // cardShows is a snapshot, and the card may still be scrolling into place, so it is asked
      // again until it holds.
      await expect.poll(() => cardShows(page, 0, i)).toBe(true);
    }
    // The page view stayed on its page.
    expect(await page.getAttribute('[data-chip="0"]', 'aria-pressed')).toBe('true');
  });

  it('the Persian DMS card shows its value from the start: the latitude with its degrees, cut only at its end', async ({ launch }) => {
    const page = await onPhone(launch, 'fa');
    await chip(page, 2);
    for (const [f, v] of [['latDegree', '35'], ['latMinute', '41'], ['latSecond', '21.12'], ['lonDegree', '51'], ['lonMinute', '23'], ['lonSecond', '20.4']]) {
      await page.fill(onPage(2, `[data-field="${f}Controller"]`), v);
    }
    await page.click(onPage(2, '[data-testid="entry-add"]'));
    await page.waitForSelector(onPage(2, '.coordinate-card'));
    const m = await page.locator(onPage(2, '.card-line-header .card-line-text')).first().evaluate((line) => {
      const value = line.querySelector('.card-line-value')!;
      const text = value.firstChild!;
      const at = (s: string) => {
        // If the text is not found the index is -1 and setStart throws, so a change of wording
        // fails at once instead of measuring the wrong characters.
        const i = text.textContent!.indexOf(s);
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + s.length);
        return r.getBoundingClientRect();
      };
      const box = line.getBoundingClientRect();
      const start = at('latitude : 35°');
      const label = line.querySelector('.card-line-label')!.getBoundingClientRect();
      // Position and content are checked apart: the start must lie within the line's box, with
      // half a pixel of tolerance, while textContent still holds the whole value even where the
      // end is cut off on screen.
      return { inside: start.left >= box.left - 0.5 && start.right <= box.right + 0.5, startLeftOfLabel: start.right <= label.left, copied: line.textContent };
    });
    expect(m.inside).toBe(true);
    expect(m.startLeftOfLabel).toBe(true);
    expect(m.copied).toBe('درجه دقیقه  : latitude : 35° : 41′ : 21.12″ \n longitude : 51° : 23′ : 20.4″');
  });

  it.for([
    ['en', 'Yes', 'No'],
    ['fa', 'بله', 'خیر'],
  ] as const)('%s: the delete-all dialog offers %s, then %s, in the reading order', async ([lang, yes, no], { launch }) => {
    const page = await onPhone(launch, lang);
    await page.fill(onPage(0, '[data-field="latController"]'), '35.7');
    await page.fill(onPage(0, '[data-field="lonController"]'), '51.4');
    await page.click(onPage(0, '[data-testid="entry-add"]'));
    await page.click(onPage(0, '.result-delete-all'));
    const ask = await alertShown(page, 'converter-delete-all-dialog');
    // Positions are read once, so the dialog gets time to settle before its buttons are measured.
    await page.waitForTimeout(300);
    const buttons = await ask.locator('button').evaluateAll((bs) => bs.map((b) => ({ text: (b as HTMLElement).innerText, left: b.getBoundingClientRect().left })));
    expect(buttons.map((b) => b.text)).toEqual([yes, no]);
    // Left to right in English, right to left in Persian.
    expect(buttons[0].left < buttons[1].left).toBe(lang === 'en');
  });

  // Both screens are in the DOM at the same time and use the same radio names. Browsers let one
  // radio per name be checked within a form or document, so without separate groups a choice on
  // one screen would clear the other.
  it('the DMS direction choices of the converter and of the entry screen are apart', async ({ launch }) => {
    const page = await onPhone(launch, 'en');
    await chip(page, 2);
    await page.check(onPage(2, 'input[name="latDirection"][value="S"]'));
    await page.click('.nav-item[data-page="0"]');
    await page.click('[data-testid="button-addcordinate"]');
    const entry = '[data-page-name="InsertCordinate"]';
    await page.waitForSelector(entry);
    // The click is scoped to the entry screen because chip would take the first matching chip in
    // the document, and the converter's comes first.
    await page.click(`${entry} [data-chip="2"]`);
    await page.check(`${entry} .entry-page[data-page="2"] input[name="lonDirection"][value="W"]`);
    const lit = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLInputElement>('.entry-page[data-page="2"] input[type="radio"]'))
          .filter((r) => r.checked)
          .map((r) => `${r.closest('[data-page-name]')!.getAttribute('data-page-name')} ${r.value}`),
      );
    // One checked radio per group, in DOM order: the converter keeps the chosen S and its default
    // E, the entry screen its default N and the chosen W. A shared group would leave fewer than
    // four.
    expect(await lit()).toEqual(['CoordinateConverterPage S', 'CoordinateConverterPage E', 'InsertCordinate N', 'InsertCordinate W']);
  });
});
