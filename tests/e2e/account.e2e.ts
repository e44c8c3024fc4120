/*
 * Drives the running app in a browser through sign-in, the drawer and the update dialog, against a
 * local server whose state the tests read and change directly. A test launches the app, gets past
 * the splash, acts on the page, then compares what the page shows with what the server received,
 * what localStorage holds and which platform calls were recorded. Where the server's answer must
 * differ from the default, the app is launched with open set to false, the state is changed, and
 * only then is the page loaded.
 */
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { accountState, sentSms } from '../../server/routes/account';
import { it, pastSplash, pressBack, recordedCalls } from './harness';

/**
 * The callback runs inside the browser and cannot see test variables, so the key travels as an
 * argument. A missing key falls back to the text 'null', which parses to null instead of throwing.
 */
const storedPref = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key);

/**
 * Waits for the version text inside a menu marked as shown, so callers can click drawer items at
 * once. With a fake clock the page's timers have to be run forward by hand, here by one second,
 * for the menu to finish opening.
 */
async function openDrawer(page: Page, fakeClock = false) {
  await page.click('[data-testid="open-drawer"]');
  if (fakeClock) await page.clock.runFor(1000);
  await page.waitForSelector('ion-menu.show-menu [data-testid="drawer-version"]');
}

/**
 * Needs a code of at least five characters. Indexing works for Persian digits too, since each is a
 * single UTF-16 unit. Callers press no button afterwards: filling the boxes is expected to submit
 * the code.
 */
async function typeCode(page: Page, code: string) {
  for (let i = 0; i < 5; i++) await page.fill(`[data-testid="code-box-${i}"]`, code[i]);
}

/**
 * Takes the last snackbar in the DOM, so an older one still on screen does not hide the newest
 * message. The locator is resolved again at each use, which lets it be polled.
 */
const snack = (page: Page) => page.locator('.app-snackbar').last();

describe('sign-in', () => {
  it('sends a code by SMS, refuses a wrong one, resends after the countdown and signs in with the newest', async ({ launch }) => {
    // The fake clock lets the 60-second countdown pass without real waiting. The language is set
    // to English, yet the sign-in texts checked below are Persian.
    const { page, server } = await launch({ fakeClock: true, prefs: { languageCode: 'en' } });
    await pastSplash(page, true);
    await openDrawer(page, true);
    await page.click('[data-testid="drawer-signin"]');
    await page.waitForSelector('[data-testid="login-phone"]');
    // The drawer closes behind the page it opened.
    await page.clock.runFor(1000);
    await page.waitForSelector('ion-menu.show-menu', { state: 'detached' });
    await page.fill('[data-testid="login-phone"]', '09123456789');
    // Typed Latin digits are displayed as Persian ones, while the SMS request checked further down
    // still carries the number in Latin digits.
    expect(await page.inputValue('[data-testid="login-phone"]')).toBe('۰۹۱۲۳۴۵۶۷۸۹');
    await page.click('[data-testid="login-send"]');
    await page.waitForSelector('[data-page-name="VerificationPage"]');
    const first = sentSms(server.state);
    expect(first).toHaveLength(1);
    expect(first[0].to).toBe('09123456789');
    // The pattern is anchored at the end and captures exactly five digits. A text of another shape
    // gives null, and reading the capture then fails the test.
    const code1 = /کد تایید Kavelo : (\d{5})$/.exec(first[0].text)![1];
    expect(await page.textContent('[data-testid="countdown"]')).toBe('زمان باقی\u200cمانده:  ۶۰ ثانیه');

    // A wrong code keeps the boxes.
    const wrong = code1 === '12345' ? '54321' : '12345';
    // The wrong code is 12345 unless that happens to be the real one, in which case it is 54321,
    // so it can never match by chance.
    await typeCode(page, wrong);
    await expect.poll(() => snack(page).textContent()).toBe('کد وارد شده اشتباه است');
    expect(await page.inputValue('[data-testid="code-box-4"]')).toBe(wrong[4]);

    // The countdown reaches 0 at 60 s; resend turns on a second later.
    await page.clock.runFor(60_000);
    expect(await page.textContent('[data-testid="countdown"]')).toBe('زمان باقی\u200cمانده:  ۰ ثانیه');
    // Advancing 60 s and then 1 s in separate steps checks both sides of the change; one 61 s step
    // could not show that the button was still disabled at zero.
    expect(await page.isDisabled('[data-testid="resend"]')).toBe(true);
    await page.clock.runFor(1000);
    expect(await page.isDisabled('[data-testid="resend"]')).toBe(false);
    await page.click('[data-testid="resend"]');
    // Waiting for the second message here keeps the later read of index 1 from running before it
    // exists.
    await expect.poll(() => sentSms(server.state).length).toBe(2);
    await expect.poll(() => snack(page).textContent()).toBe('کد تایید به شماره 09123456789 با موفقیت ارسال شد');
    const code2 = /(\d{5})$/.exec(sentSms(server.state)[1].text)![1];
    expect(await page.textContent('[data-testid="countdown"]')).toBe('زمان باقی\u200cمانده:  ۶۰ ثانیه');

    // The newest code, typed with Persian digits, registers the phone and builds a new shell.
    const persian = code2.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    // Each digit is shifted into the Persian block that starts at U+06F0, so 7 becomes U+06F7.
    // Acceptance proves that the entered code is normalised before it is compared.
    await typeCode(page, persian);
    // Seeing the splash again is the sign that the shell was rebuilt, which is why pastSplash has
    // to run a second time before the drawer can be opened.
    await page.waitForSelector('[data-testid="splash"]');
    const reg = accountState(server.state).requests.find((r) => r.path === '/Kavelo/InsertUser.php')!;
    expect(JSON.parse(reg.body).tell).toBe('09123456789');
    expect(await storedPref(page, 'tellUser')).toBe('09123456789');
    expect(await page.locator('[data-page-name="VerificationPage"]').count()).toBe(0);
    await pastSplash(page, true);
    await openDrawer(page, true);
    expect(await page.textContent('[data-testid="drawer-account"]')).toContain('09123456789');
    await page.click('[data-testid="drawer-saves"]');
    await page.waitForSelector('[data-page-name="SavesScreen"]');
  });

  it('a refused registration keeps the page, the data and the signed-in phone', async ({ launch }) => {
    // Starts with a signed-in phone and one queued deletion, so there is existing data that a
    // failed change of phone could damage.
    const run = await launch({ prefs: { languageCode: 'en', tellUser: '09120000001', delete_queue: ['abc'] }, open: false });
    // The refusal is carried by the body while the HTTP status stays 200, so the app has to look
    // at the success field.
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
    await typeCode(page, /(\d{5})$/.exec(sentSms(server.state)[0].text)![1]);
    const retry = page.locator('ion-alert.signin-retry-dialog');
    await retry.waitFor();
    expect(await retry.locator('.alert-title').textContent()).toBe('خطا در ثبت کاربر در سرور');
    await retry.locator('button', { hasText: 'انصراف' }).click();
    // Cancelling the retry must leave both stored values as launched: the old phone, not the new
    // one, and the queue with its single entry.
    expect(await storedPref(page, 'tellUser')).toBe('09120000001');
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
    // The direction flips asynchronously, so it is polled first; the text checks after it then
    // read the page once.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.locator('.nav-caption').allTextContents()).toEqual(['نقشه', 'تبدیل مختصات', 'رادار', 'قطب نما']);
    expect(await page.textContent('[data-testid="drawer-language"] .drawer-card-title')).toBe('تنطیمات زبان');
    expect(await page.textContent('[data-testid="drawer-version"]')).toContain('نسخه');
    expect(await page.textContent('[data-testid="search-bar"]')).toContain('جستجو');
    expect(await storedPref(page, 'languageCode')).toBe('fa');

    // The slider's label in metres, in the language's digits.
    expect(await page.getAttribute('[data-testid="drawer-magnifier-range"]', 'data-label')).toBe('۱.۱۱ متر');

    await page.click('[data-testid="drawer-utm-switch"]');
    // The switch is stored as the string 'true' or 'false', not as a boolean, hence the quotes.
    // Both directions are checked.
    await expect.poll(() => storedPref(page, 'showUtm')).toBe('true');
    await page.click('[data-testid="drawer-utm-switch"]');
    await expect.poll(() => storedPref(page, 'showUtm')).toBe('false');

    await page.click('[data-testid="colour-green"]');
    // Checks the computed colour of the navigation bar, not just the stored name, so the choice
    // has to reach the rendered styles.
    await expect.poll(() => page.locator('.butom-nav').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(76, 175, 80)');
    expect(await storedPref(page, 'primaryColor')).toBe('green');
    expect(await page.getAttribute('[data-testid="colour-green"]', 'class')).toContain('drawer-colour-chosen');
  });

  it('sends feedback with the device text and opens the contact page with the app carousel', async ({ launch }) => {
    const { page, server } = await launch({ prefs: { languageCode: 'en' } });
    await pastSplash(page);
    await openDrawer(page);
    await page.click('[data-testid="drawer-feedback"]');
    await page.click('[data-testid="feedback-send"]');
    // The first send is made with an empty message to trigger the refusal. The comparison is
    // exact, trailing space included.
    await expect.poll(() => snack(page).textContent()).toBe('Please Insert Message ');
    await page.fill('[data-testid="feedback-message"]', 'Great app');
    await page.click('[data-testid="feedback-send"]');
    await expect.poll(() => snack(page).textContent()).toBe('Successful Fedback Send');
    const fb = accountState(server.state).requests.find((r) => r.path === '/Kavelo/GetFeedback.php')!;
    // The partial match leaves room for the name field, whose device text varies and is checked by
    // pattern on the next line. An empty email is accepted.
    expect(JSON.parse(fb.body)).toMatchObject({ email: '', message: 'Great app' });
    expect(JSON.parse(fb.body).name).toMatch(/^Android .* - .*/);
    expect(await page.inputValue('[data-testid="feedback-message"]')).toBe('');
    await page.click('[data-testid="page-back"]');

    await openDrawer(page);
    await page.click('[data-testid="drawer-callme"]');
    await page.waitForSelector('[data-testid="apps-carousel"]');
    expect(await page.locator('[data-testid="app-card"]').count()).toBe(3);
    expect(await page.locator('.callme-dot').count()).toBe(3);
    await page.locator('[data-testid="app-download"]').first().click();
    // Comparing the whole filtered array also proves that one tap opened one link and no more.
    await expect.poll(async () => (await recordedCalls(page)).filter((c) => c.kind === 'launcher.open').map((c) => c.value)).toEqual(['https://example.org/apps/level']);
  });
});

describe('the update dialog', () => {
  // isActive is a string, so it can take a third value besides 'true' and 'false'; the last row of
  // the table uses that.
  const offer = (isActive: string) => ({ status: 200, body: { versionName: '2.0', description: 'Faster maps', linkDownload: 'https://example.org/kavelo.apk', isActive } });

  // it.for passes the row as one argument and the test context as the second, which is how launch
  // stays available here. The columns are the isActive value, the button count, whether an outside
  // tap closes the dialog, and whether the app ends.
  it.for([
    ['false', 1, false, true],
    ['true', 2, true, false],
    ['other', 1, true, false],
  ] as const)('isActive "%s": %i button(s), a tap outside closes: %s, the app ends: %s', async ([isActive, buttons, outsideCloses, exits], { launch }) => {
    const run = await launch({ open: false });
    accountState(run.server.state).version = offer(isActive);
    const { page, server } = run;
    await page.goto(server.url + '/');
    const dialog = page.locator('ion-alert.update-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.alert-title').textContent()).toBe('نسخه جدید');
    expect(await dialog.locator('.alert-message').textContent()).toContain('نسخه: 2.0');
    expect(await dialog.locator('button').count()).toBe(buttons);
    // The back button must not close the dialog in any of the three cases. Nothing changes on
    // success, so there is no event to wait for, and a fixed pause gives a wrong close time to
    // happen.
    await pressBack(page);
    await page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    // A tap outside the dialog, in the screen's corner.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(500);
    expect(await dialog.count()).toBe(outsideCloses ? 0 : 1);
    // Only the 'false' row still has its dialog open here, so it is closed through the update
    // button.
    if (!outsideCloses) {
      await dialog.locator('button', { hasText: 'به روز رسانی' }).click();
      await dialog.waitFor({ state: 'detached' });
    }
    // By the time the exit is recorded, the download link must have been recorded as well, since
    // it is read without polling.
    if (isActive === 'false') {
      await expect.poll(async () => (await recordedCalls(page)).map((c) => c.kind)).toContain('app.exit');
      expect((await recordedCalls(page)).find((c) => c.kind === 'launcher.open')?.value).toBe('https://example.org/kavelo.apk');
    }
    // In the other two rows the outside tap closed the dialog, and this confirms that no exit
    // followed.
    expect((await recordedCalls(page)).some((c) => c.kind === 'app.exit')).toBe(exits);
  });
});
