/*
 * Drives the map page in a browser and checks what the point sheet shows, copies and saves for a
 * selected coordinate, along with the layers sheet and the location permission dialog. Each test
 * launches its own page; most then pass the splash, select a point by the position button or a map
 * tap, and read the sheet by test id. The elevation and address services are steered through
 * server.state, where an answer can be held, failed or replaced and every request is logged. Such
 * a setting has to be made before the action that sends the request. Expected elevations and
 * addresses come from the fake functions imported from the server's routes.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { it, pastSplash, recordedCalls, alertShown, answerAlert, pressBack, positionKnown, selectDevicePosition, sheet, clipboardWrites as clipboard, testHooksReady, withTestHooks, pastMapPermissionCheck } from './harness';
import type { MapTestHooks } from '../../src/testing/mapTestHooks';
import { fakeAddress, fakeElevation } from '../../server/routes/services';
import { ddToUtm } from '../../src/toolse/utm';

/**
 * Short decimals that print without rounding, so 35.7 and 51.4 appear unchanged in data-camera,
 * data-point and the copied text. The literal UTM numbers in the tests belong to this point and
 * change with it.
 */
const here = { latitude: 35.7, longitude: 51.4 };
/**
 * Looks only inside the sheet, so the same test id elsewhere on the page is not matched.
 * textContent keeps leading and trailing spaces, which is why some expected strings begin or end
 * with one. It waits for the element to exist, not for its final text, so values that arrive later
 * are polled.
 */
const text = (page: Page, testId: string) => page.locator(`${sheet} [data-testid="${testId}"]`).textContent();
/**
 * Every test that uses this launches with geolocation set to the same `here`, so the selected
 * point and the expected rows agree.
 */
const selectHere = (page: Page) => selectDevicePosition(page, here);

describe('the map page and the point sheet', () => {
  it('shows the spinner until the permission check 5 s after start, then the camera goes to the position at zoom 18', async ({ launch }) => {
    const { page } = await launch({ geolocation: here, fakeClock: true });
    await page.waitForSelector('.main-wraper');
    // Stops 200 ms short of the 5 s check: the splash is already gone, but the position is still
    // unknown. The 300 ms run further down brings the total to 5100 ms and passes the check.
    await page.clock.runFor(4800);
    await page.waitForSelector('[data-testid="splash"]', { state: 'detached' });
    expect(await page.locator('[data-testid="mylocation-spinner"]').count()).toBe(1);
    // The button's top border is transparent while the spinner shows and white once the position
    // is known. Computed styles come back as rgb() or rgba() text, hence these exact strings.
    expect(await page.locator('[data-testid="button-mylocation"]').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgba(0, 0, 0, 0)');
    await page.clock.runFor(300);
    await positionKnown(page);
    expect(await page.locator('[data-testid="button-mylocation"]').evaluate((e) => getComputedStyle(e).borderTopColor)).toBe('rgb(255, 255, 255)');
    await page.click('[data-testid="button-mylocation"]');
    // The page's clock moves only when it is run, so the camera gets its time from these 400 ms.
    // The poll after it waits in real time and does not advance the page.
    await page.clock.runFor(400);
    await expect.poll(() => page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe('35.7,51.4,18');
  });

  it('shows the exact DD and UTM rows of the position and copies them', async ({ launch }) => {
    const { page } = await launch({ geolocation: here });
    await pastSplash(page);
    await selectHere(page);
    expect(await text(page, 'sheet-title')).toBe('Selected coordinates');
    expect(await text(page, 'dd-latitude')).toBe('latitude : 35.7');
    expect(await text(page, 'dd-longitude')).toBe('longitude : 51.4');
    // The sheet shows three decimals and the copy button writes two, so 536187.189 is copied as
    // 536187.19 and 3950748.613 as 3950748.61. Zone 39 follows from the longitude: (51.4 + 180) /
    // 6 is 38.57, and the whole part plus one is 39.
    expect(await text(page, 'utm-x')).toBe('X : 536187.189');
    expect(await text(page, 'utm-y')).toBe('Y : 3950748.613');
    expect(await text(page, 'utm-zone')).toBe('zone : 39');
    await page.click(`${sheet} [data-testid="copy-dd"]`);
    await page.locator('.app-snackbar-green', { hasText: 'Copy Coordinate' }).waitFor();
    await page.click(`${sheet} [data-testid="copy-utm"]`);
    // Comparing the whole list checks the order of the writes and that there were exactly two, one
    // for each button.
    await expect.poll(() => clipboard(page)).toEqual(['35.7,51.4', 'X: 536187.19 Y: 3950748.61 Z: 39']);
    // The double tap also put the camera on the point.
    expect(await page.getAttribute('[data-testid="map-view"]', 'data-camera')).toBe('35.7,51.4,18');
  });

  it('writes the rows in Persian digits and copies Latin ones', async ({ launch }) => {
    const { page } = await launch({ locale: 'fa-IR', geolocation: here });
    await pastSplash(page);
    await selectHere(page);
    expect(await text(page, 'dd-latitude')).toBe('عرض جغرافیای  : ۳۵.۷');
    expect(await text(page, 'utm-zone')).toBe('زون : ۳۹');
    // The value is cut toward zero, not rounded, and then each Latin digit is moved into the block
    // that starts at U+06F0: "7" becomes U+06F7. Spaces and the unit pass through unchanged and
    // count in the comparison.
    await expect.poll(() => text(page, 'elevation-value')).toBe(` ${Math.trunc(fakeElevation(35.7, 51.4))}  متر `.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))));
    await page.click(`${sheet} [data-testid="copy-dd"]`);
    await expect.poll(() => clipboard(page)).toEqual(['35.7,51.4']);
  });

  it('a map tap shows the sheet of the rounded point with its own rows', async ({ launch }) => {
    const { page, server } = await launch();
    await pastSplash(page);
    // The mouse click below goes to bare screen coordinates and waits for no element, so a loaded
    // tile is awaited first as the sign that the map is drawn.
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor();
    await page.mouse.click(200, 380);
    await page.waitForSelector(sheet);
    // Which coordinate lies under pixel 200,380 depends on the camera and the size of the map. The
    // test therefore reads the point back from the sheet and derives every expected row from it.
    const [lat, lng] = (await page.getAttribute(sheet, 'data-point'))!.split(',').map(Number);
    // Rounding to six decimals again must change nothing, which shows that the point was rounded
    // before it reached the sheet.
    expect(Number(lat.toFixed(6))).toBe(lat);
    // This uses the app's own conversion, so it proves only that the rows belong to this point.
    // The conversion itself is pinned by the literal numbers in the test of the device position.
    const u = ddToUtm(lat, lng)!;
    expect(await text(page, 'dd-latitude')).toBe(`latitude : ${lat}`);
    expect(await text(page, 'utm-x')).toBe(`X : ${u.easting.toFixed(3)}`);
    expect(await text(page, 'utm-y')).toBe(`Y : ${u.northing.toFixed(3)}`);
    await page.click(`${sheet} [data-testid="copy-utm"]`);
    await expect.poll(() => clipboard(page)).toEqual([`X: ${u.easting.toFixed(2)} Y: ${u.northing.toFixed(2)} Z: ${u.zone}`]);
    // Selecting never asks for the address.
    expect(server.state.serviceRequests.some((r) => r.service === 'neshanReverse')).toBe(false);
    await page.click(`${sheet} [data-testid="sheet-close"]`);
    await page.waitForSelector(sheet, { state: 'detached' });
    await testHooksReady(page, 'map');
    // Closing the sheet must also take the point's pin off the map. Only pins of the plain kind
    // are counted, so pins of another kind would not disturb the check.
    expect((await withTestHooks(page, 'map', (h: MapTestHooks) => h.drawnPins())).filter((p) => p.kind === 'plain')).toHaveLength(0);
  });

  it('the elevation row goes from a spinner to its value', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: here });
    // Held before the point is selected, so that the request is parked at the server and the
    // spinner is certain to be seen. Without the hold the answer could arrive before the test
    // looks.
    server.state.services.openTopoData.hold = true;
    await pastSplash(page);
    await selectHere(page);
    await page.locator(`${sheet} [data-testid="elevation-spinner"]`).waitFor();
    expect(await text(page, 'elevation-label')).toBe('Elvation :');
    // The request has to have reached the server before it is released: shift() on an empty list
    // gives undefined, and the call to release would throw.
    await expect.poll(() => server.state.services.openTopoData.held.length).toBe(1);
    server.state.services.openTopoData.held.shift()!.release();
    await expect.poll(() => text(page, 'elevation-value')).toBe(` ${Math.trunc(fakeElevation(35.7, 51.4))}  Metr `);
    expect(await page.locator(`${sheet} [data-testid="elevation-spinner"]`).count()).toBe(0);
  });

  it('a failed elevation shows "Errore..." and its retry asks the other service', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: here });
    // This service keeps failing until the test ends, so the value that finally appears can only
    // have come from the other one.
    server.state.services.openTopoData.status = 500;
    await pastSplash(page);
    await selectHere(page);
    await page.locator(`${sheet} [data-testid="elevation-error"]`, { hasText: 'Errore...' }).waitFor();
    // Offline, the retry only shows the red bar and the row stays.
    server.state.online = false;
    await page.click(`${sheet} [data-testid="elevation-retry"]`);
    await page.locator('.app-snackbar-red.app-snackbar-floating', { hasText: 'No network connection' }).waitFor();
    expect(await page.locator(`${sheet} [data-testid="elevation-error"]`).count()).toBe(1);
    // The offline tap must stop before a request leaves the page. The count is zero here and
    // exactly one after the retry online.
    expect(server.state.serviceRequests.filter((r) => r.service === 'openElevation')).toHaveLength(0);
    server.state.online = true;
    await page.click(`${sheet} [data-testid="elevation-retry"]`);
    await expect.poll(() => text(page, 'elevation-value')).toBe(` ${Math.trunc(fakeElevation(35.7, 51.4))}  Metr `);
    expect(server.state.serviceRequests.filter((r) => r.service === 'openElevation')).toHaveLength(1);
  });

  it('asks for the address only on its button; offline it shows the red bar and keeps the button', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: here });
    await pastSplash(page);
    await selectHere(page);
    // A function and not a stored array, because the log grows and the filter has to run again at
    // each check.
    const reverse = () => server.state.serviceRequests.filter((r) => r.service === 'neshanReverse');
    expect(await text(page, 'show-adress')).toBe('Show Adress');
    server.state.online = false;
    await page.click(`${sheet} [data-testid="show-adress"]`);
    const bar = page.locator('.app-snackbar-red.app-snackbar-floating', { hasText: 'No network connection' });
    await bar.waitFor();
    expect(await page.locator(`${sheet} [data-testid="show-adress"]`).count()).toBe(1);
    expect(reverse()).toHaveLength(0);
    // Nothing dismisses the bar, so it has to go away by itself within the 5 s allowed here.
    await bar.waitFor({ state: 'detached', timeout: 5000 });
    server.state.online = true;
    server.state.services.neshanReverse.hold = true;
    await page.click(`${sheet} [data-testid="show-adress"]`);
    await page.locator(`${sheet} [data-testid="adress-spinner"]`).waitFor();
    await expect.poll(() => server.state.services.neshanReverse.held.length).toBe(1);
    server.state.services.neshanReverse.held.shift()!.release();
    await expect.poll(() => text(page, 'adress-text')).toBe(fakeAddress(35.7, 51.4));
    // The query is a list of name and value pairs. Comparing the whole nested list checks that one
    // request was sent, that lat comes before lng, and that the offline tap added none.
    expect(reverse().map((r) => r.query)).toEqual([[['lat', '35.7'], ['lng', '51.4']]]);
    await page.click(`${sheet} [data-testid="copy-adress"]`);
    await page.locator('.app-snackbar-green', { hasText: 'Copy Adress' }).waitFor();
    expect(await clipboard(page)).toEqual([fakeAddress(35.7, 51.4)]);
  });

  it('rows follow only the newest request of the selected point', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: here });
    await pastSplash(page);
    await selectHere(page);
    // The address of the first point is under way when the next point is tapped.
    server.state.services.neshanReverse.hold = true;
    // Both holds are set only after the first point was selected. Set earlier, this one would also
    // park the first point's elevation, and the shift() below would release that answer instead of
    // the new point's.
    server.state.services.openTopoData.hold = true;
    await page.click(`${sheet} [data-testid="show-adress"]`);
    await expect.poll(() => server.state.services.neshanReverse.held.length).toBe(1);
    await page.mouse.click(200, 200);
    // A sheet is already open, so waiting for just any sheet would return at once. Excluding the
    // first point's data-point makes sure the coordinates read next are those of the second.
    await page.waitForSelector(`${sheet}:not([data-point="35.7,51.4"])`);
    const [lat, lng] = (await page.getAttribute(sheet, 'data-point'))!.split(',').map(Number);
    await expect.poll(() => server.state.services.openTopoData.held.length).toBe(1);
    // The new point's elevation comes first, then the old address arrives late.
    server.state.services.openTopoData.held.shift()!.release();
    await expect.poll(() => text(page, 'elevation-value')).toBe(` ${Math.trunc(fakeElevation(lat, lng))}  Metr `);
    server.state.services.neshanReverse.held.shift()!.release();
    // The single logged request is the first point's. Tapping the second point must not have asked
    // for an address of its own.
    await expect.poll(() => server.state.serviceRequests.filter((r) => r.service === 'neshanReverse').length).toBe(1);
    // The expected outcome is that nothing changes, and that gives no event to wait for. The fixed
    // pause lets the released answer reach the page before the sheet is checked.
    await page.waitForTimeout(300);
    expect(await text(page, 'show-adress')).toBe('Show Adress');
    expect(await page.locator(`${sheet} [data-testid="adress-text"]`).count()).toBe(0);
  });

  it('back clears the selection first, and a late elevation answer does not bring it back; then back asks to exit', async ({ launch }) => {
    const { page, server } = await launch({ geolocation: here });
    server.state.services.openTopoData.hold = true;
    await pastSplash(page);
    await selectHere(page);
    await expect.poll(() => server.state.services.openTopoData.held.length).toBe(1);
    await pressBack(page);
    await page.waitForSelector(sheet, { state: 'detached' });
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The answer arrives when its selection is already gone. If it brought the sheet back, the
    // next Back would clear that sheet instead of opening the exit dialog, and the wait for the
    // dialog would fail.
    server.state.services.openTopoData.held.shift()!.release();
    await page.waitForTimeout(300);
    await pressBack(page);
    const dialog = await alertShown(page, 'exit-dialog');
    expect(await dialog.locator('.alert-title').textContent()).toBe('Exit Application ?');
    await answerAlert(dialog, 'No');
    // The same point selected again starts from a fresh elevation request.
    server.state.services.openTopoData.hold = false;
    await page.dblclick('[data-testid="button-mylocation"]');
    await expect.poll(() => text(page, 'elevation-value')).toBe(` ${Math.trunc(fakeElevation(35.7, 51.4))}  Metr `);
  });

  it('the layers sheet stays open on an engine choice and closes on a style choice', async ({ launch }) => {
    const { page } = await launch({ geolocation: here });
    await pastSplash(page);
    await page.click('[data-testid="button-layyer"]');
    // Reads the captions in document order, so the comparisons check the order of the styles too.
    // It is a function so that the poll can read the list again after the engine has changed.
    const styles = () => page.locator('[data-testid="layers-style"]').evaluateAll((els) => els.map((e) => e.textContent));
    expect(await styles()).toEqual(['نشان معمولی', 'نشان شب', 'نشان ماهواره ای', 'ولترا خیابان', 'لایه نقشه گوگل']);
    await page.click('[data-testid="layers-engine"][data-value="google"]');
    // Choosing an engine swaps the five styles for that engine's three. That they can be read at
    // all shows the sheet stayed open.
    await expect.poll(styles).toEqual(['معمولی', 'ماهواره', 'توپوگرافی']);
    await page.waitForSelector('[data-testid="map-view"][data-engine="google"]');
    await page.click('[data-testid="layers-style"][data-value="terrain"]');
    await page.waitForSelector('[data-testid="layers-sheet"]', { state: 'detached' });
    // Both attributes stand in one selector because the engine chosen first must still hold after
    // the style choice has closed the sheet.
    await page.waitForSelector('[data-testid="map-view"][data-engine="google"][data-style="terrain"]');
    // Back on the tile map, the zoom buttons zoom it.
    await page.click('[data-testid="button-layyer"]');
    await page.click('[data-testid="layers-engine"][data-value="tesselMap"]');
    await page.click('[data-testid="layers-close"]');
    await page.waitForSelector('[data-testid="map-view"][data-engine="tesselMap"]');
    await page.locator('[data-testid="map-view"] img.leaflet-tile-loaded').first().waitFor();
    await page.click('[data-testid="zoom-in"]');
    // data-camera holds latitude, longitude and zoom separated by commas, so index 2 is the zoom.
    // It reads 3 after one step in and 2 after one step out.
    await expect.poll(() => page.getAttribute('[data-testid="map-view"]', 'data-camera').then((c) => c?.split(',')[2])).toBe('3');
    await page.click('[data-testid="zoom-out"]');
    await expect.poll(() => page.getAttribute('[data-testid="map-view"]', 'data-camera').then((c) => c?.split(',')[2])).toBe('2');
  });
});

describe('the location permission dialog', () => {
  it('shows once after a permanent refusal; Setting opens the app\'s settings; a tap on the button later does not show it again', async ({ launch }) => {
    const { page } = await launch({ locationDenied: true });
    await pastSplash(page);
    // The radar page asks at start and the map page 5 s later: one dialog
    // shows for both, never two over each other.
    const dialog = page.locator('ion-alert.permission-dialog');
    // This test runs without the fake clock, so the timeout has to cover the real 5 s until the
    // map page asks.
    await dialog.waitFor({ timeout: 10_000 });
    // Counting before the map page has asked would prove nothing about a second dialog, so its
    // check has to be over first.
    await pastMapPermissionCheck(page);
    expect(await dialog.count()).toBe(1);
    expect(await dialog.locator('.alert-title').textContent()).toBe('GPS Mobile Is Off');
    // The browser's refusal is a permanent one: only the settings can help.
    expect(await dialog.locator('.alert-message').textContent()).toBe('Please Trun On Permission Gps');
    // allTextContents returns every button, so this also rules out a second choice beside Setting.
    // The label ends with a space.
    expect(await dialog.locator('button').allTextContents()).toEqual(['Setting ']);
    await answerAlert(dialog, 'Setting');
    expect((await recordedCalls(page)).filter((c) => c.kind === 'app.openSettings')).toHaveLength(1);
    await page.click('[data-testid="button-mylocation"]');
    // A dialog that should not come can't be waited for, so it gets 1.5 s to show up. The spinner
    // checked at the end shows that the position is still unknown after the refusal.
    await page.waitForTimeout(1500);
    expect(await page.locator('ion-alert.permission-dialog').count()).toBe(0);
    expect(await page.locator('[data-testid="mylocation-spinner"]').count()).toBe(1);
  });

  it('the share row copies and saves the point with the address and elevation it has', async ({ launch }) => {
    const { page } = await launch({ geolocation: here });
    await pastSplash(page);
    await selectHere(page);
    // The row copies and saves what the sheet has at that moment, so the elevation must be there
    // first. The saved record checked at the end depends on it.
    await expect.poll(() => text(page, 'elevation-value')).toContain(String(Math.trunc(fakeElevation(35.7, 51.4))));
    // Before the address is asked for, the row copies the text default.
    await page.click(`${sheet} [data-testid="row-copy"]`);
    await expect.poll(async () => (await clipboard(page)).length).toBe(1);
    expect(String((await clipboard(page))[0])).not.toContain(fakeAddress(35.7, 51.4));
    await page.click(`${sheet} [data-testid="show-adress"]`);
    await expect.poll(() => text(page, 'adress-text')).toBe(fakeAddress(35.7, 51.4));
    await page.click(`${sheet} [data-testid="row-copy"]`);
    await expect.poll(async () => (await clipboard(page)).length).toBe(2);
    expect(String((await clipboard(page))[1])).toContain(fakeAddress(35.7, 51.4));

    await page.click(`${sheet} [data-testid="row-save"]`);
    await page.waitForSelector('[data-page-name="SaveScreenCordinate"]');
    await page.fill('[data-testid="save-name"]', 'here');
    await page.click('[data-testid="save-button"]');
    await page.locator('.app-snackbar-green', { hasText: 'Save Coordinate' }).waitFor();
    // The function is sent to the browser and runs there, so it can use none of this module's
    // values and reaches the store through the page's global test hook. The parsed record comes
    // back as plain data.
    const record = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __kaveloTest: { store: { files(): Promise<string[]>; read(rel: string): Promise<string> } } }).__kaveloTest.store;
      const files = await h.files();
      return JSON.parse(await h.read(files.find((f) => f.startsWith('Cordinate/LatLng/'))!));
    });
    expect(record.coordinates.Latitude).toBe(35.7);
    expect(record.coordinates.Adress).toBe(fakeAddress(35.7, 51.4));
    // The sheet cuts the elevation to a whole number for display, while the record must hold the
    // value as the service gave it.
    expect(record.coordinates.Elevation).toBe(fakeElevation(35.7, 51.4));
  });

  // it.for passes the locale as the first argument and the fixtures as the second. Both languages
  // are measured because text length and direction can change the layout.
  it.for(['en-US', 'fa-IR'])('%s: at the opening height no row the sheet shows lies under the bottom bar or its round button', async (locale, { launch }) => {
    const { page } = await launch({ geolocation: here, locale });
    await pastSplash(page);
    await selectHere(page);
    // Once the value has replaced the spinner, the elevation row is measured with its final
    // content.
    await page.locator(`${sheet} [data-testid="elevation-value"]`).waitFor();
    // No row, where the sheet shows it, shares a pixel with the bottom bar or
    // its round button, and a press there reaches the row.
    const covered = await page.evaluate((sel) => {
      const content = document.querySelector(`${sel} .sheet-content`)!.getBoundingClientRect();
      const bars = ['.bottom-area', '.tools-button'].map((s) => document.querySelector(s)!.getBoundingClientRect());
      const out: string[] = [];
      for (const row of Array.from(document.querySelectorAll(`${sel} .sheet-group, ${sel} .share-copy-save-row`))) {
        const r = row.getBoundingClientRect();
        // The rectangle of a row covers its whole box, even the part scrolled out of sight, so it
        // is clipped to the content area. With the content ending at 720, a row from 700 to 760 is
        // tested from 700 to 720. A row with less than 1 px left counts as not shown.
        const top = Math.max(r.top, content.top);
        const bottom = Math.min(r.bottom, content.bottom);
        if (bottom - top < 1) continue;
        for (const b of bars) {
          // Two boxes overlap when each starts before the other ends, on both axes. The signs are
          // strict, so a row that ends at 640 passes against a bar that begins at 640.
          if (r.left < b.right && b.left < r.right && top < b.bottom && b.top < bottom) out.push(`${row.className} overlaps ${Math.round(b.top)}-${Math.round(b.bottom)}`);
        }
        // Rectangles do not tell which element lies on top, so the middle of the visible part is
        // tested as a press would be. contains() is also true for the row itself, and the result
        // is null for a point outside the viewport.
        const hit = document.elementFromPoint((r.left + r.right) / 2, (top + bottom) / 2);
        if (!hit || !row.contains(hit)) out.push(`${row.className}: a press reaches ${hit?.className ?? 'nothing'}`);
      }
      return out;
    }, sheet);
    // The messages are collected instead of a plain yes or no, so a failure names the row and what
    // covers it.
    expect(covered).toEqual([]);
    // The address button and the share row are reached by scrolling, and take the press.
    await page.click(`${sheet} [data-testid="show-adress"]`, { timeout: 5000 });
    await page.locator(`${sheet} [data-testid="adress-text"]`).waitFor();
    for (const button of await page.locator(`${sheet} .share-copy-save-row .row-button`).all()) {
      await button.scrollIntoViewIfNeeded();
      // A trial click runs Playwright's checks, including that the button would receive the press,
      // but does not click. Nothing is copied, saved or opened while the loop goes on.
      await button.click({ trial: true, timeout: 5000 });
    }
  });

  // Each inner array arrives whole as the first argument and is taken apart there, while %s in the
  // title prints its first item, the locale.
  it.for([
    ['en-US', 'Unknown'],
    ['fa-IR', 'نامشخص'],
  ])('%s: an answer without an address says so and offers nothing to copy', async ([locale, unknown], { launch }) => {
    const { page, server } = await launch({ geolocation: here, locale });
    // The answer itself succeeds and only its address is null, so this covers the path of a good
    // response with nothing in it, not the error path.
    server.state.services.neshanReverse.body = JSON.stringify({ status: 'OK', formatted_address: null, city: null, state: null });
    await pastSplash(page);
    await selectHere(page);
    await page.click(`${sheet} [data-testid="show-adress"]`);
    await expect.poll(() => text(page, 'adress-text')).toBe(unknown);
    expect(await page.locator(`${sheet} [data-testid="copy-adress"]`).count()).toBe(0);
    expect(await clipboard(page)).toEqual([]);
    expect(await page.locator('.app-snackbar-green').count()).toBe(0);
  });

  // %j prints the value in JSON quotes, which keeps blanks visible in the title. Such an address
  // has to be treated like the null one in the test before.
  it.for([[''], ['   ']])('an answer whose address is %j is no address: "Unknown" on the sheet and in the row\'s copy', async ([blank], { launch }) => {
    const { page, server } = await launch({ geolocation: here });
    server.state.services.neshanReverse.body = JSON.stringify({ status: 'OK', formatted_address: blank, city: null, state: null });
    await pastSplash(page);
    await selectHere(page);
    await page.click(`${sheet} [data-testid="show-adress"]`);
    await expect.poll(() => text(page, 'adress-text')).toBe('Unknown');
    await page.locator(`${sheet} [data-testid="row-copy"]`).scrollIntoViewIfNeeded();
    await page.click(`${sheet} [data-testid="row-copy"]`);
    await expect.poll(async () => (await clipboard(page)).length).toBe(1);
    const [copied] = (await clipboard(page)) as string[];
    // The line break is part of the expected text, so nothing may follow "Unknown" on its line.
    expect(copied).toContain('- Adress: Unknown\n');
  });
});
