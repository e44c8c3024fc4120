/*
 * Drives the app in a browser against a test server, through sign-in, the drawer, the update
 * dialog and the contact page. Each test gets its page and server from the launch fixture and acts
 * mainly by test ids; outcomes are read from the screen, from preferences in localStorage, from
 * the requests the server recorded and from the recorded platform calls. Answers the app needs
 * early are put into accountState before the page is opened, which is why some launches pass open:
 * false. Tests with fakeClock step the clock by hand past animations and the countdown.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { accountState, sentSms } from '../../server/routes/account';
import { it, pastSplash, pressBack, recordedCalls, type Launch } from './harness';

/**
 * Reads a preference as the app stored it: the key gets the CapacitorStorage prefix and the text
 * is parsed as JSON. A key that was not stored gives null.
 */
const storedPref = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key);

async function openDrawer(page: Page, fakeClock = false) {
  await page.click('[data-testid="open-drawer"]');
  // Under a fake clock the menu's opening needs time run for it before the wait below can succeed.
  if (fakeClock) await page.clock.runFor(1000);
  await page.waitForSelector('ion-menu.show-menu [data-testid="drawer-version"]');
}

async function typeCode(page: Page, code: string) {
  // One digit goes into each of the five boxes in order, so the code must have at least five
  // characters. Nothing is pressed afterwards: the tests expect the fifth digit to submit the
  // code.
  for (let i = 0; i < 5; i++) await page.fill(`[data-testid="code-box-${i}"]`, code[i]);
}

/**
 * A locator is resolved anew at each use, so polling it follows the bar when a newer one replaces
 * it.
 */
const snack = (page: Page) => page.locator('.app-snackbar').last();

describe('sign-in', () => {
  it('sends a code by SMS, refuses a wrong one, resends after the countdown and signs in with the newest', async ({ launch }) => {
    const { page, server } = await launch({ fakeClock: true, prefs: { languageCode: 'en' } });
    await pastSplash(page, true);
    await openDrawer(page, true);
    await page.click('[data-testid="drawer-signin"]');
    await page.waitForSelector('[data-testid="login-phone"]');
    // The drawer closes behind the page it opened.
    await page.clock.runFor(1000);
    await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    await page.fill('[data-testid="login-phone"]', '09123456789');
    // The field shows Persian digits although Latin ones were filled in and the language is
    // English. The SMS and the registration below still carry the Latin form.
    expect(await page.inputValue('[data-testid="login-phone"]')).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    await page.click('[data-testid="login-send"]');
    await page.waitForSelector('[data-page-name="VerificationPage"]');
    const first = sentSms(server.state);
    expect(first).toHaveLength(1);
    expect(first[0].to).toBe('09123456789');
    // The code is read from the recorded message, since it is not known beforehand. The $ requires
    // the five digits to end the text; without a match the test stops here.
    const code1 = /کد تایید Kavelo : (\d{5})$/.exec(first[0].text)![1];
    expect(await page.textContent('[data-testid="countdown"]')).toBe('زمان باقی\u200cمانده:  ۶۰ ثانیه');

    // A wrong code keeps the boxes.
    const wrong = code1 === '12345' ? '54321' : '12345';
    // The wrong code is picked to differ from the real one: 12345 as a rule, 54321 if the server
    // happened to send 12345.
    await typeCode(page, wrong);
    await expect.poll(() => snack(page).textContent()).toBe('کد وارد شده اشتباه است');
    // The last box stands for all five: it still holds the fifth digit, 5 for 12345 or 1 for
    // 54321.
    expect(await page.inputValue('[data-testid="code-box-4"]')).toBe(wrong[4]);

    // The countdown reaches 0 at 60 s; resend turns on a second later.
    await page.clock.runFor(60_000);
    expect(await page.textContent('[data-testid="countdown"]')).toBe('زمان باقی\u200cمانده:  ۰ ثانیه');
    // Showing 0 is not enough to turn the button on. This check at 60 s and the one at 61 s pin
    // down the extra second.
    expect(await page.isDisabled('[data-testid="resend"]')).toBe(true);
    await page.clock.runFor(1000);
    expect(await page.isDisabled('[data-testid="resend"]')).toBe(false);
    await page.click('[data-testid="resend"]');
    // Waiting for the second message before reading index 1 below keeps the test from running
    // ahead of the request.
    await expect.poll(() => sentSms(server.state).length).toBe(2);
    await expect.poll(() => snack(page).textContent()).toBe('کد تایید به شماره 09123456789 با موفقیت ارسال شد');
    const code2 = /(\d{5})$/.exec(sentSms(server.state)[1].text)![1];
    expect(await page.textContent('[data-testid="countdown"]')).toBe('زمان باقی\u200cمانده:  ۶۰ ثانیه');

    // The newest code, typed with Persian digits, registers the phone and builds a new shell.
    const persian = code2.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    // Persian digits start at U+06F0, so 7 becomes U+06F7. The app has to turn them back before it
    // compares the code.
    await typeCode(page, persian);
    // The splash shows again because signing in rebuilds the app, so the drawer has to be reached
    // afresh further down.
    await page.waitForSelector('[data-testid="splash"]');
    const reg = accountState(server.state).requests.find((r) => r.path === '/Kavelo/InsertUser.php')!;
    expect(JSON.parse(reg.body).tell).toBe('09123456789');
    expect(await storedPref(page, 'tellUser')).toBe('09123456789');
    // The verification page must be gone with the old shell and not lie hidden beneath the new
    // one.
    expect(await page.locator('[data-page-name="VerificationPage"]').count()).toBe(0);
    await pastSplash(page, true);
    await openDrawer(page, true);
    expect(await page.textContent('[data-testid="drawer-account"]')).toContain('09123456789');
    // With a phone registered, the drawer's saves entry leads to the saves page.
    await page.click('[data-testid="drawer-saves"]');
    await page.waitForSelector('[data-page-name="SavesScreen"]');
  });

  it('a refused registration keeps the page, the data and the signed-in phone', async ({ launch }) => {
    const run = await launch({ prefs: { languageCode: 'en', tellUser: '09120000001', delete_queue: ['abc'] }, open: false });
    // The refusal is in the body while the HTTP status is 200, so the app must read the success
    // field and not rely on the status alone. It is set before goto, so it is in place whenever
    // the app registers.
    accountState(run.server.state).insertUser = { status: 200, body: { success: false } };
    const { page, server } = run;
    await page.goto(server.url + '/');
    await pastSplash(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-change-phone"]');
    await page.locator('ion-alert.change-phone-dialog button', { hasText: 'Yes' }).click();
    await page.fill('[data-testid="login-phone"]', '09120000002');
    await page.click('[data-testid="login-send"]');
    await page.waitForSelector('[data-page-name="VerificationPage"]');
    // The code is correct here, so the step that fails is the registration after it and not the
    // code check.
    await typeCode(page, /(\d{5})$/.exec(sentSms(server.state)[0].text)![1]);
    const retry = page.locator('ion-alert.signin-retry-dialog');
    await retry.waitFor();
    expect(await retry.locator('.alert-title').textContent()).toBe('خطا در ثبت کاربر در سرور');
    await retry.locator('button', { hasText: 'انصراف' }).click();
    // The old phone stays stored, as the new one was not accepted by the server.
    expect(await storedPref(page, 'tellUser')).toBe('09120000001');
    // The queue seeded at launch stands for the user's local data: a refused change of phone must
    // not clear it.
    expect(await storedPref(page, 'delete_queue')).toEqual(['abc']);
  });
});

describe('the drawer', () => {
  it('switches the language and rebuilds every page, stores the UTM switch and the colour', async ({ launch }) => {
    const { page } = await launch({ prefs: { languageCode: 'en' } });
    await pastSplash(page);
    await openDrawer(page);
    expect(await page.locator('.nav-caption').allTextContents()).toEqual(['Map', 'convert', 'Radar', 'Compass']);
    await page.click('[data-testid="drawer-language-switch"]');
    // The direction is polled because the switch rebuilds the pages asynchronously; the captions
    // are read once it has turned.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('.nav-caption').allTextContents()).toEqual(['نقشه', 'تبدیل مختصات', 'رادار', 'قطب نما']);
    expect(await page.textContent('[data-testid="drawer-language"] .drawer-card-title')).toBe('تنطیمات زبان');
    expect(await page.textContent('[data-testid="drawer-version"]')).toContain('نسخه');
    expect(await page.textContent('[data-testid="search-bar"]')).toContain('جستجو');
    expect(await storedPref(page, 'languageCode')).toBe('fa');

    // The slider's label in metres, in the language's digits.
    expect(await page.getAttribute('[data-testid="drawer-magnifier-range"]', 'data-label')).toBe('۱.۱۱ متر');

    await page.click('[data-testid="drawer-utm-switch"]');
    // storedPref parses JSON, so the expected string 'true' means that the preference holds quoted
    // text. A bare true would parse to a boolean and fail here.
    await expect.poll(() => storedPref(page, 'showUtm')).toBe('true');
    await page.click('[data-testid="drawer-utm-switch"]');
    await expect.poll(() => storedPref(page, 'showUtm')).toBe('false');

    await page.click('[data-testid="colour-green"]');
    // The computed colour is polled, as the theme reaches the bottom bar some time after the tap.
    // It proves that the choice is applied and not just stored.
    await expect.poll(() => page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    expect(await storedPref(page, 'primaryColor')).toBe('green');
    expect(await page.getAttribute('[data-testid="colour-green"]', 'class')).toContain('drawer-colour-chosen');
  });

  it('sends feedback with the device text and opens the contact page with the app carousel', async ({ launch }) => {
    const { page, server } = await launch({ prefs: { languageCode: 'en' } });
    await pastSplash(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-feedback"]');
    // The first send is made with the message still empty and must bring the prompt to write one.
    await page.click('[data-testid="feedback-send"]');
    await expect.poll(() => snack(page).textContent()).toBe('Please Insert Message ');
    await page.fill('[data-testid="feedback-message"]', 'Great app');
    await page.click('[data-testid="feedback-send"]');
    await expect.poll(() => snack(page).textContent()).toBe('Successful Fedback Send');
    const fb = accountState(server.state).requests.find((r) => r.path === '/Kavelo/GetFeedback.php')!;
    expect(JSON.parse(fb.body)).toMatchObject({ email: '', message: 'Great app' });
    expect(JSON.parse(fb.body).name).toMatch(/^Android .* - .*/);
    // A successful send empties the field.
    expect(await page.inputValue('[data-testid="feedback-message"]')).toBe('');
    await page.click('[data-testid="page-back"]');

    await openDrawer(page);
    await page.click('[data-testid="drawer-callme"]');
    await page.waitForSelector('[data-testid="apps-carousel"]');
    expect(await page.locator('[data-testid="app-card"]').count()).toBe(3);
    expect(await page.locator('.callme-dot').count()).toBe(3);
    await page.locator('[data-testid="app-download"]').first().click();
    // toEqual on the whole list proves that one tap opened exactly one address, that of the first
    // app.
    await expect.poll(async () => (await recordedCalls(page)).filter((c) => c.kind === 'launcher.open').map((c) => c.value)).toEqual(['https://example.org/apps/level']);
  });
});

describe('the update dialog', () => {
  const offer = (isActive: string) => ({ status: 200, body: { versionName: '2.0', description: 'Faster maps', linkDownload: 'https://example.org/kavelo.apk', isActive } });

  // The third row shows that the two tests in showUpdateDialog are separate: 'other' is not
  // 'true', so there is no later button, and not 'false', so a tap outside still closes the
  // dialog.
  it.for([
    ['false', 1, false, true],
    ['true', 2, true, false],
    ['other', 1, true, false],
  ] as const)('isActive "%s": %i button(s), a tap outside closes: %s, the app ends: %s', async ([isActive, buttons, outsideCloses, exits], { launch }) => {
    const run = await launch({ open: false });
    // Must come before goto, so that the app finds this offer when it asks for the version.
    accountState(run.server.state).version = offer(isActive);
    const { page, server } = run;
    await page.goto(server.url + '/');
    const dialog = page.locator('ion-alert.update-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('نسخه جدید');
    expect(await dialog.locator('.alert-message').textContent()).toContain('نسخه: 2.0');
    expect(await dialog.locator('button').count()).toBe(buttons);
    await pressBack(page);
    // A fixed wait gives a wrong dismissal time to happen. Polling for a count of 1 would pass at
    // once and prove nothing.
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    // A tap outside the dialog, in the screen's corner.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(500);
    expect(await dialog.count()).toBe(outsideCloses ? 0 : 1);
    // Only the forced dialog is still open here, so it is closed through its update button.
    if (!outsideCloses) {
      await dialog.locator('button', { hasText: 'به روز رسانی' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    // The exit is polled first, as it follows the button's tap asynchronously; the check for all
    // three rows comes after it.
    if (isActive === 'false') {
      await expect.poll(async () => (await recordedCalls(page)).map((c) => c.kind)).toContain('app.exit');
      expect((await recordedCalls(page)).find((c) => c.kind === 'launcher.open')?.value).toBe('https://example.org/kavelo.apk');
    }
    expect((await recordedCalls(page)).some((c) => c.kind === 'app.exit')).toBe(exits);
  });
});

describe('the update dialog on a phone screen', () => {
  const description = 'Faster maps <b>now</b> & <div class="x">more</div>';

  it.for([
    ['en', 'true'],
    ['fa', 'false'],
    ['fa', 'other'],
  ] as const)('language %s, isActive "%s": the icon, the version line and the description as text, in a 350-high box as wide as the screen less 100', async ([lang, isActive], { launch }) => {
    const run = await launch({ open: false, prefs: { languageCode: lang } });
    // The size is set before the page loads, so the dialog is laid out for 390 pixels from the
    // start.
    await run.page.setViewportSize({ width: 390, height: 844 });
    accountState(run.server.state).version = { status: 200, body: { versionName: '2.0', description, linkDownload: 'https://example.org/kavelo.apk', isActive } };
    const { page, server } = run;
    await page.goto(server.url + '/');
    const message = page.locator('ion-alert.update-dialog .alert-message');
    await message.waitFor();
    // Lets the dialog's opening animation end, since a box still being scaled would measure wrong.
    await page.waitForTimeout(400);
    // All measures are taken in one call, so they belong to the same layout. The result must be
    // serialisable, hence toJSON on the rectangles and no elements in the returned object.
    const m = await message.evaluate((box) => {
      const rect = (e: Element) => e.getBoundingClientRect().toJSON() as DOMRect;
      const [icon, version, text] = Array.from(box.children);
      const i = rect(icon);
      return {
        classes: Array.from(box.children).map((c) => c.className),
        markup: box.querySelectorAll('b, div.x').length,
        version: version.textContent,
        text: text.textContent,
        box: rect(box),
        icon: i,
        iconColour: getComputedStyle(icon).backgroundColor,
        iconOnTop: document.elementFromPoint(i.x + i.width / 2, i.y + i.height / 2) === icon,
        versionTop: rect(version).top,
        versionBottom: rect(version).bottom,
        textTop: rect(text).top,
      };
    });
    expect(m.classes).toEqual(['update-icon', 'update-version', 'update-description']);
    // The description contains b and div tags. Finding no such elements shows that they went in as
    // text and were not parsed as markup.
    expect(m.markup).toBe(0);
    // The leading space is the one updateDialogContent puts before the description.
    expect([m.version, m.text]).toEqual(['نسخه: 2.0', ' ' + description]);
    // The last value asks which element lies at the icon's centre: true means that nothing covers
    // it.
    expect([m.icon.width, m.icon.height, m.iconColour, m.iconOnTop]).toEqual([80, 80, 'rgb(68, 138, 255)', true]);
    expect(m.versionTop).toBeGreaterThanOrEqual(m.icon.bottom);
    expect(m.textTop).toBeGreaterThanOrEqual(m.versionBottom);
    // The width is the screen's 390 less 100, so 290; rounding takes up fractions of a pixel.
    expect([Math.round(m.box.width), Math.round(m.box.height)]).toEqual([290, 350]);
  });
});

describe('the drawer on a phone screen', () => {
  it.for([
    ['en', 'version : 1.0', 'Metr'],
    ['fa', 'نسخه : ۱.۰', 'متر'],
  ] as const)('%s: the dragged step value shows whole under its caption, in its own direction; the version line reads "%s"', async ([lang, version, unit], { launch }) => {
    const { page } = await launch({ prefs: { languageCode: lang } });
    await page.setViewportSize({ width: 390, height: 844 });
    await pastSplash(page);
    await openDrawer(page);
    await expect.poll(() => page.textContent('[data-testid="drawer-version"]')).toBe(version);
    const range = page.locator('[data-testid="drawer-magnifier-range"]');
    // The knob sits in the range's shadow root, so it is reached through shadowRoot inside the
    // page.
    const knob = (await range.evaluate((r) => r.shadowRoot!.querySelector('.range-knob-handle')!.getBoundingClientRect().toJSON())) as DOMRect;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    // The button stays down until all is measured, because the value bubble shows while the knob
    // is held.
    await page.mouse.down();
    await page.waitForTimeout(400);
    // The function runs in the page and cannot see the test's variables, so the unit is handed in
    // as u.
    const m = await range.evaluate((r, u) => {
      const pin = r.shadowRoot!.querySelector('.range-pin')!;
      const caption = r.closest('.drawer-card')!.querySelector('.drawer-card-text')!;
      // Gives the box of a piece of text within an element, or null if no single text node holds
      // it whole. For "1.11 Metr" this lets the number and the unit be placed separately.
      const find = (el: Element, part: string) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const at = (n.textContent ?? '').indexOf(part);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(n, at);
          range.setEnd(n, at + part.length);
          return range.getBoundingClientRect();
        }
        return null;
      };
      const p = pin.getBoundingClientRect();
      const text = find(pin, pin.textContent!.trim())!;
      const word = find(pin, u)!;
      const digits = find(pin, pin.textContent!.trim().split(' ')[0])!;
      // Half a pixel of tolerance allows for fractional layout. The scrollWidth test also catches
      // text that is cut off inside the pin.
      return {
        text: pin.textContent,
        label: r.getAttribute('data-label'),
        whole: text.left >= p.left - 0.5 && text.right <= p.right + 0.5 && pin.scrollWidth <= pin.clientWidth,
        belowCaption: p.top >= caption.getBoundingClientRect().bottom - 0.5,
        wordAfterDigits: word.left > digits.left,
      };
    }, unit);
    await page.mouse.up();
    expect(m.text).toBe(m.label);
    expect(m.whole).toBe(true);
    expect(m.belowCaption).toBe(true);
    // English reads left to right, Persian right to left: the unit stands after the number on the reading side.
    expect(m.wordAfterDigits).toBe(lang === 'en');
  });
});

describe('the sign-in focus', () => {
  it('the phone field has the focus once the drawer has closed; a tap on a later code box goes to the first empty one', async ({ launch }) => {
    const { page } = await launch({ prefs: { languageCode: 'en' } });
    await pastSplash(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-signin"]');
    await page.waitForSelector('[data-testid="login-phone"]');
    await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    // Falls back to the tag name when the focused element has no test id, so a failure still says
    // where the focus went.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    await expect.poll(focused).toBe('login-phone');
    // The keys go to whatever has the focus, so the value below also proves that the field really
    // receives typing.
    await page.keyboard.type('09123456789');
    expect(await page.inputValue('[data-testid="login-phone"]')).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    await page.click('[data-testid="login-send"]');
    await page.waitForSelector('[data-page-name="VerificationPage"]');

    await page.click('[data-testid="code-box-4"]');
    await expect.poll(focused).toBe('code-box-0');
    // Two digits typed in a row fill boxes 0 and 1, since the focus moves on after each one. That
    // leaves box 2 as the first empty one.
    await page.keyboard.type('12');
    await page.click('[data-testid="code-box-4"]');
    await expect.poll(focused).toBe('code-box-2');
    await page.keyboard.type('3');
    expect(await Promise.all([0, 1, 2, 3, 4].map((i) => page.inputValue(`[data-testid="code-box-${i}"]`)))).toEqual(['1', '2', '3', '', '']);
  });
});

/** A finger drawn across the screen from one point to another. */
async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events are sent through a DevTools session, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Eight even steps make the move a drag and not a jump: from x 100 to 20 the points are 90, 80
  // and so on down to 20.
  for (let k = 1; k <= 8; k++) {
    const p = { x: from.x + ((to.x - from.x) * k) / 8, y: from.y + ((to.y - from.y) * k) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  // The empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the contact page on a phone screen', () => {
  // The pictures repeat in threes: apps 0, 1 and 2 use pictures 1, 2 and 3, and app 3 starts again
  // at 1.
  const app = (i: number, comment: string) => ({ Name: `App ${i}`, UrlProfile: `/fake/app-pictures/${(i % 3) + 1}.png`, Comment: comment, LinkDownload: `https://example.org/apps/${i}` });

  // Opens the contact page with the given apps and returns once it stands still, so positions can
  // be measured at once. The apps must be set before goto, and the clock is fake so that the
  // carousel's own advance does not disturb a test.
  async function openContact(launch: Launch, lang: string, apps: object[]) {
    const run = await launch({ prefs: { languageCode: lang }, fakeClock: true, open: false });
    accountState(run.server.state).apps = { status: 200, body: { Apps: apps } };
    await run.page.setViewportSize({ width: 390, height: 844 });
    await run.page.goto(run.server.url + '/');
    await pastSplash(run.page, true);
    await openDrawer(run.page, true);
    await run.page.click('[data-testid="drawer-callme"]');
    await run.page.waitForSelector('[data-testid="apps-carousel"]');
    // The drawer closes behind the page; the carousel's first advance (3 s) stays ahead.
    await run.page.clock.runFor(1000);
    await run.page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    // The page has slid in.
    await expect.poll(() => run.page.locator('[data-page-name="CallMe"]').evaluate((e) => e.getBoundingClientRect().left)).toBe(0);
    return run.page;
  }

  it.for(['en', 'fa'])('%s: a swipe over the description turns the page, and the lit dot moves the way the pages run', async (lang, { launch }) => {
    const page = await openContact(launch, lang, [app(0, 'A bubble level for the field.'), app(1, 'Field notes.'), app(2, 'Sun times.')]);
    const comment = (await page.locator('.callme-comment').first().boundingBox())!;
    const y = comment.y + comment.height / 2;
    // Gives the lit dot's place as seen from the left, by counting the dots whose left edge lies
    // before it. With edges at 10, 20 and 30 and the one at 20 lit the result is 1. The DOM index
    // would not show whether a right-to-left page had mirrored the row.
    const litDot = () => page.locator('.callme-dot').evaluateAll((dots) => {
      const xs = dots.map((d) => d.getBoundingClientRect().left);
      const lit = dots.findIndex((d) => d.classList.contains('callme-dot-current'));
      return xs.filter((x) => x < xs[lit]).length;
    });
    expect(await litDot()).toBe(0);
    // The pages run left to right in both languages: the next one comes in from the right.
    await touchSwipe(page, { x: comment.x + comment.width - 20, y }, { x: comment.x + 20, y });
    await expect.poll(() => page.getAttribute('[data-testid="apps-carousel"]', 'data-page')).toBe('1');
    expect(await litDot()).toBe(1);
  });

  it('many apps keep every dot on the screen', async ({ launch }) => {
    const page = await openContact(launch, 'en', Array.from({ length: 40 }, (_, i) => app(i, 'An app.')));
    const boxes = await page.locator('.callme-dot').evaluateAll((dots) => dots.map((d) => d.getBoundingClientRect().toJSON() as DOMRect));
    // The count comes first, so the loop below cannot pass merely because dots are absent.
    expect(boxes).toHaveLength(40);
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(390);
    }
  });

  it.for([
    ['an English description stands left-aligned, the full stop at the end', 'A bubble level for the field.', 'ltr'],
    ['a Persian description stands right-aligned', 'تراز حبابی برای کار میدانی.', 'rtl'],
  ] as const)('%s', async ([, comment, dir], { launch }) => {
    // The app runs in Persian for both rows, so the direction has to come from the description's
    // own text and not from the language.
    const page = await openContact(launch, 'fa', [app(0, comment)]);
    // The range around the contents measures the text itself, while the paragraph's box is wider;
    // the gaps between the two show the side it is aligned to. A second range covers the last
    // character, the full stop.
    const m = await page.locator('.callme-comment').first().evaluate((p) => {
      const box = p.getBoundingClientRect();
      const r = document.createRange();
      r.selectNodeContents(p);
      const text = r.getBoundingClientRect();
      const dot = document.createRange();
      const node = p.firstChild!;
      dot.setStart(node, node.textContent!.length - 1);
      dot.setEnd(node, node.textContent!.length);
      return { direction: getComputedStyle(p).direction, leftGap: text.left - box.left, rightGap: box.right - text.right, dotRight: dot.getBoundingClientRect().right, textRight: text.right, dotLeft: dot.getBoundingClientRect().left, textLeft: text.left };
    });
    expect(m.direction).toBe(dir);
    if (dir === 'ltr') {
      expect(m.leftGap).toBeLessThan(1);
      // The gap of more than 20 shows that the text falls short of the full width, so the left
      // alignment is really put to the test.
      expect(m.rightGap).toBeGreaterThan(20);
      // Zero decimal places means a difference below 0.5 pixel: the full stop ends the line on the
      // right. In Persian the same end is on the left.
      expect(m.dotRight).toBeCloseTo(m.textRight, 0);
    } else {
      expect(m.rightGap).toBeLessThan(1);
      expect(m.dotLeft).toBeCloseTo(m.textLeft, 0);
    }
  });
});
