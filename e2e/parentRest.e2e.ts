import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../server/src/account/demoAccounts';
import { en } from '../src/translations/tables/en';
import { openApp, screenshot, type AppPage } from './support/browser';
import { standInUrl } from './support/ports';
import { browserForFile, setSessionState, signInWithForm, standInControl } from './support/road';

const { emailParent, phoneParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const SUNFLOWER = emailParent.children[0].schoolClassId;

/**
 * Landscape is the same phone with its sides swapped, so a test can rotate it by setting the other
 * viewport size.
 */
const PHONE = { width: 390, height: 844 };
const PHONE_LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 1024, height: 1366 };
// The device check and the pictures follow the tablet flag, which the browser's agent gives.
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.0 Mobile/15E148 Safari/604.1';
/**
 * Each row is a name for the test title and the picture files, a viewport and a browser agent. `as
 * const` keeps the rows as tuples, so that `it.each` hands the test three separately typed
 * arguments.
 */
const SIZES = [
  ['phone', PHONE, undefined],
  ['tablet', TABLET, IPAD],
] as const;

// The information page is reached from a class, whose engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage;
// The optional call covers a test whose `openApp` failed before `app` was ever set.
afterEach(async () => {
  await app?.context.close();
});

/**
 * One entry in the page's sound log, in the order things happened. `at` is the page's
 * `performance.now()` in milliseconds, which starts anew with each load, so only differences
 * within one load mean anything.
 */
interface SoundLog {
  src: string;
  event: 'canplay' | 'play';
  at: number;
}

/**
 * Gives a page standing at the sign-in screen with its sounds traced. The app is already loaded
 * when the tracing script is registered, and such scripts run only in documents loaded afterwards,
 * hence the reload before anything else is done.
 */
async function open(viewport: { width: number; height: number } = PHONE, userAgent?: string) {
  app = await openApp(browser(), { viewport, userAgent });
  // Note when each sound element can play and when it is asked to play.
  await app.page.addInitScript(() => {
    // This callback runs inside the page and cannot reach the test's variables. The log therefore
    // hangs on `window`, where `soundLog` and the waiting functions find it.
    const log: { src: string; event: string; at: number }[] = [];
    (window as unknown as { __sounds: typeof log }).__sounds = log;
    const NativeAudio = window.Audio;
    // Stands in for the `Audio` constructor. Because it returns an object, `new Audio(src)` yields
    // the native element itself and not a wrapper. The listener fires once per element, as a
    // browser may send `canplay` again later, for instance after a seek.
    function TracedAudio(src?: string) {
      const audio = new NativeAudio(src);
      audio.addEventListener(
        'canplay',
        () => log.push({ src: audio.src, event: 'canplay', at: performance.now() }),
        { once: true },
      );
      return audio;
    }
    // Sharing the prototype keeps `instanceof Audio` true for the elements handed out.
    TracedAudio.prototype = NativeAudio.prototype;
    (window as unknown as { Audio: unknown }).Audio = TracedAudio;
    // Patched on the prototype, so elements made in other ways than `new Audio` are noted too. The
    // entry is written before the native call: it says that play was asked for, even if the
    // browser then refuses it.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      log.push({ src: this.src, event: 'play', at: performance.now() });
      return play.call(this);
    };
  });
  await app.page.reload();
  await app.page.getByTestId('screen-login').waitFor();
  return app.page;
}

/** The phone parent, who has not accepted the release yet. */
async function signInByPhone(page: Page) {
  // The number goes in without its country prefix, which the country picker supplies instead. The
  // picker has to be gone before the password is filled and the form sent, or it would still lie
  // over the form.
  await page.getByTestId('login-username').fill(phoneParent.username.replace('+84', ''));
  await page.getByTestId('country-code-select').click();
  await page.getByTestId('country-code-VN').click();
  await page.getByTestId('country-code-modal').waitFor({ state: 'detached' });
  await page.getByTestId('login-password').fill(phoneParent.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-my-children').waitFor();
}

/**
 * Puts the method last with POST as its default, as most calls here change something; a read
 * passes `undefined` for the body and then 'GET'.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  standInControl(path, method, body);

/**
 * Gives the consent calls as "METHOD path status" lines in recorded order. OPTIONS entries are the
 * browser's own cross-origin preflights and are left out. The tests compare whole lists, so an
 * entry too many fails them just as a missing one does.
 */
async function consentRequests() {
  const { requests } = (await control('/control/requests', undefined, 'GET')) as {
    requests: { method: string; path: string; status: number }[];
  };
  return requests
    .filter((item) => item.method !== 'OPTIONS' && item.path.includes('/remote/v1/policy/parent/'))
    .map((item) => `${item.method} ${item.path} ${item.status}`);
}

/** Reads again every 100 ms until the check passes or 5 s are over; gives the last reading. */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 5000;
  let value = await read();
  while (!ok(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  // Running out of time is no error here: the caller's `expect` gets the last value and can show
  // how it differs from the wanted one.
  return value;
}

/**
 * Reads the attribute once, without waiting for it to change. A missing attribute counts as
 * enabled.
 */
const isDisabled = async (page: Page, testID: string) =>
  (await page.getByTestId(testID).getAttribute('aria-disabled')) === 'true';

/**
 * The array is copied out of the page, so sounds noted later need a new reading. It exists only on
 * pages that came from `open`.
 */
const soundLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: SoundLog[] }).__sounds);

/** Waits until the dialog holding this view has finished opening. */
const opened = (page: Page, testID: string) =>
  page.locator(`[role="dialog"] [data-testid="${testID}"]`).waitFor();

/** Opens a popup page from a press and gives its address. */
async function popupOf(page: Page, testID: string) {
  // The wait is set up before the press; set up afterwards, it could miss a popup that opens at
  // once.
  const popup = app.context.waitForEvent('page');
  await page.getByTestId(testID).click();
  const opened = await popup;
  const url = opened.url();
  // Closed again so that popups do not pile up in the context and the app's page is the one left.
  await opened.close();
  return url;
}

describe('the privacy consent on the first visit', () => {
  it('enables Submit only while ticked and records the acceptance at the stand-in', async () => {
    const page = await open();
    await signInByPhone(page);
    const dialog = page.getByTestId('privacy-modal');
    await dialog.waitFor();
    const text = await dialog.innerText();
    for (const key of [
      'privacy.policy',
      'read.policy',
      'student.policy.title',
      'student.accept.policy',
    ] as const) {
      expect(text).toContain(en[key]);
    }
    expect(await isDisabled(page, 'privacy-modal-submit')).toBe(true);
    // A press on a disabled Submit does nothing.
    await page.getByTestId('privacy-modal-submit').click({ force: true });
    // `force` skips Playwright's own wait for an enabled element, so the press above really lands
    // on the disabled button.
    expect(await dialog.isVisible()).toBe(true);
    // The box is a toggle: this press ticks it and enables Submit, the next one unticks it and
    // disables Submit again. It takes the third press, further down, to accept.
    await page.getByTestId('privacy-modal-accept').click();
    expect(await isDisabled(page, 'privacy-modal-submit')).toBe(false);
    await page.getByTestId('privacy-modal-accept').click();
    expect(await isDisabled(page, 'privacy-modal-submit')).toBe(true);
    // Neither the back action nor a tap on the backdrop closes it.
    await opened(page, 'privacy-modal');
    // Escape is the browser's form of the back action. The click at (5, 5) lands in the screen's
    // corner, away from the dialog's content.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);

    await page.getByTestId('privacy-modal-accept').click();
    await page.getByTestId('privacy-modal-submit').click();
    await dialog.waitFor({ state: 'detached' });
    const consent = await until(
      () => control('/control/consent', undefined, 'GET'),
      (value) => (value.accepted as Record<string, boolean>)[phoneParent.username] === true,
    );
    expect(consent).toMatchObject({ accepted: { [phoneParent.username]: true } });
    // Two calls in this order: the check at sign-in, then the acceptance. If a third were already
    // recorded, the length would never be 2, the polling would use up its 5 s and the comparison
    // would fail.
    expect(await until(consentRequests, (list) => list.length === 2)).toEqual([
      'GET /api.com/remote/v1/policy/parent/is-accepted 200',
      'POST /api.com/remote/v1/policy/parent/accept/true 200',
    ]);
    // The body stays the children list.
    await page.getByTestId('children-list').waitFor();
    expect(await page.getByTestId('no-accept-privacy').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('on Cancel shows the access-denied page under a working header', async () => {
    const page = await open();
    await signInByPhone(page);
    await page.getByTestId('privacy-modal-cancel').click();
    await page.getByTestId('privacy-modal').waitFor({ state: 'detached' });
    const denied = page.getByTestId('no-accept-privacy');
    await denied.waitFor();
    const text = await denied.innerText();
    for (const key of [
      'access_denied.we_are_sorry',
      'access_denied.description',
      'access_denied.suggest',
    ] as const) {
      expect(text).toContain(en[key]);
    }
    expect(await page.getByTestId('children-list').count()).toBe(0);
    // Cancel sends no refusal: the check made at sign-in is still the only consent call.
    expect(await consentRequests()).toEqual([
      'GET /api.com/remote/v1/policy/parent/is-accepted 200',
    ]);
    await screenshot(page, 'parent-rest-consent-denied-phone');

    // The header still works, and the denied page stays after a visit to the settings.
    await page.getByTestId('home-header-more').click();
    await page.getByTestId('header-menu-settings').click();
    await page.getByTestId('screen-setting').waitFor();
    await page.getByTestId('setting-back').click();
    await page.getByTestId('screen-setting').waitFor({ state: 'detached' });
    await denied.waitFor();
  });

  it('stays away for a parent who accepted, and when the check fails', async () => {
    const page = await open();
    // Set before signing in, because the check goes out during the sign-in.
    await control('/control/consent/fail', { request: 'check', status: 503 });
    await signInByPhone(page);
    await page.getByTestId('children-list').waitFor();
    expect(await until(consentRequests, (list) => list.length > 0)).toEqual([
      'GET /api.com/remote/v1/policy/parent/is-accepted 503',
    ]);
    // An absence cannot be waited for, so a dialog that comes a little late gets 300 ms to show
    // itself before the count.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('privacy-modal').count()).toBe(0);

    // The second case runs on the same page: the phone parent logs out and the email parent, who
    // has accepted, signs in.
    await page.getByTestId('home-header-more').click();
    await page.getByTestId('header-menu-logout').click();
    await page.getByTestId('logout-modal-confirm').click();
    await page.getByTestId('screen-login').waitFor();
    await signInWithForm(page, emailParent);
    await page.getByTestId('children-list').waitFor();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('privacy-modal').count()).toBe(0);
  });
});

describe('the header menu', () => {
  it('in portrait offers five entries that open what they should', async () => {
    const page = await open();
    await signInWithForm(page, emailParent);
    await page.getByTestId('home-header-more').click();
    const card = page.getByTestId('header-menu-card');
    await card.waitFor();
    // Blank lines from the card's layout are dropped, and the rest must match in number and order,
    // so an added or moved entry fails here.
    expect((await card.innerText()).split('\n').filter(Boolean)).toEqual([
      en['header.setting'],
      en['header.contact'],
      en['header.documentation'],
      en['header.language'],
      en['global.logout'],
    ]);

    // The web pages open and the menu stays.
    expect(await popupOf(page, 'header-menu-contact')).toBe(
      `${standInUrl}/account.com/account/help`,
    );
    expect(await popupOf(page, 'header-menu-documentation')).toBe(
      `${standInUrl}/help.com/documentation`,
    );
    expect(await card.isVisible()).toBe(true);

    // A tap on the card's free space closes it, as does the back action.
    const box = await card.boundingBox();
    // Half the card's width across but only 3 px below its top edge: inside the card, yet above
    // the first entry. Only the width of the box is used, as the position is relative to the card.
    await card.click({ position: { x: box!.width / 2, y: 3 } });
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('home-header-more').click();
    // The back action reaches a dialog once it has opened.
    await opened(page, 'header-menu');
    await page.keyboard.press('Escape');
    await card.waitFor({ state: 'detached' });

    await page.getByTestId('home-header-more').click();
    await page.getByTestId('header-menu-language').click();
    await page.getByTestId('language-modal').waitFor();
    // An entry that leads elsewhere in the app takes the menu away, unlike the two web pages
    // above. The same is checked below for logout and settings.
    expect(await card.count()).toBe(0);
    // Picks the language already shown, so the texts compared later stay English.
    await page.getByTestId('language-option-en').click();
    await page.getByTestId('language-modal').waitFor({ state: 'detached' });

    await page.getByTestId('home-header-more').click();
    await page.getByTestId('header-menu-logout').click();
    await page.getByTestId('logout-modal').waitFor();
    expect(await card.count()).toBe(0);
    await page.getByTestId('logout-modal-cancel').click();
    await page.getByTestId('logout-modal').waitFor({ state: 'detached' });
    // Cancelling the logout leads back to the home screen and does not bring the menu back.
    expect(await card.count()).toBe(0);

    await page.getByTestId('home-header-more').click();
    await page.getByTestId('header-menu-settings').click();
    await page.getByTestId('screen-setting').waitFor();
    expect(await card.count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('in landscape holds the two help pages only', async () => {
    const page = await open(PHONE_LANDSCAPE);
    await signInWithForm(page, emailParent);
    // The landscape header has a help button where portrait has the "more" button, and its own
    // button for the settings, so the menu needs neither settings, language nor logout.
    await page.getByTestId('home-header-help').click();
    const card = page.getByTestId('header-menu-card');
    await card.waitFor();
    expect((await card.innerText()).split('\n').filter(Boolean)).toEqual([
      en['header.contact'],
      en['header.documentation'],
    ]);
    await opened(page, 'header-menu');
    await screenshot(page, 'parent-rest-menu-phone-landscape');
    expect(await popupOf(page, 'header-menu-contact')).toBe(
      `${standInUrl}/account.com/account/help`,
    );
    expect(await popupOf(page, 'header-menu-documentation')).toBe(
      `${standInUrl}/help.com/documentation`,
    );
    await page.mouse.click(20, 300);
    await card.waitFor({ state: 'detached' });
  });
});

describe('the settings screen', () => {
  it('shows the self check, the version and opens the privacy page', async () => {
    const page = await open(PHONE_LANDSCAPE);
    await signInWithForm(page, emailParent);
    await page.getByTestId('home-header-settings').click();
    await page.getByTestId('screen-setting').waitFor();
    const body = page.getByTestId('setting-body');
    const text = await body.innerText();
    for (const key of [
      'setting.selfCheck',
      'setting.appVersion',
      'setting.privacy_policy',
    ] as const)
      expect(text).toContain(en[key]);
    // The version is written out here, so a change of the version the app shows has to be made in
    // this line too.
    expect(await page.getByTestId('setting-app-version-value').innerText()).toBe('1.0.0');
    expect(await page.getByTestId('setting-header').innerText()).toContain(en['header.setting']);

    // Only the label of the privacy row reacts; the blank rest of the row and the version do not.
    const row = await page.getByTestId('setting-privacy-row').boundingBox();
    // Aims 10 px inside the row's right edge at half its height: a row at x 20 and 800 wide is
    // pressed at x 810, well past the label.
    await page.mouse.click(row!.x + row!.width - 10, row!.y + row!.height / 2);
    await page.getByTestId('setting-app-version').click();
    // The app's own page is the only one in the context, so neither press opened a popup.
    expect(app.context.pages()).toHaveLength(1);
    const popup = app.context.waitForEvent('page');
    // `exact` asks for the whole text, so a longer text that merely contains the label is not
    // matched.
    await page.getByText(en['setting.privacy_policy'], { exact: true }).click();
    const opened = await popup;
    expect(opened.url()).toBe(`${standInUrl}/pages.com/privacy-policy`);
    await opened.close();

    await page.getByTestId('setting-self-check').click();
    await page.getByTestId('system-check-modal').waitFor();
    // Opened from the settings, the check leads into no class: it has no footer and no Join, and
    // is left by its close button. Opened from a child's card, it offers Join, which
    // `classEndsOnInfoPage` presses.
    expect(await page.getByTestId('system-check-footer').count()).toBe(0);
    expect(await page.getByTestId('system-check-join').count()).toBe(0);
    await page.getByTestId('system-check-close').click();
    await page.getByTestId('system-check-modal').waitFor({ state: 'detached' });

    await page.getByTestId('setting-back').click();
    await page.getByTestId('screen-setting').waitFor({ state: 'detached' });
    await page.getByTestId('home-header').waitFor();
  });

  it('closes the self check on a rotation', async () => {
    const page = await open(PHONE);
    await signInWithForm(page, emailParent);
    await page.getByTestId('home-header-more').click();
    await page.getByTestId('header-menu-settings').click();
    await page.getByTestId('setting-self-check').click();
    await page.getByTestId('system-check-modal').waitFor();
    // Turning 390 by 844 into 844 by 390 is what the app sees as a rotation. Only the dialog goes;
    // the settings screen beneath has to stay.
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.getByTestId('system-check-modal').waitFor({ state: 'detached' });
    expect(await page.getByTestId('screen-setting').isVisible()).toBe(true);
  });
});

/** Into the running class, then the end of the teacher-away countdown asks for the forced leave. */
async function classEndsOnInfoPage(page: Page) {
  // The class is set running before the sign-in, and the child's card is pressed only once it
  // shows the running state, since that press has to open the device check.
  await setSessionState(SUNFLOWER, 'running');
  await signInWithForm(page, emailParent);
  await page.getByTestId(`child-card-${ANDY}-running`).waitFor();
  await page.getByTestId(`child-card-${ANDY}`).click();
  await page.getByTestId('system-check-modal').waitFor();
  // Join stays disabled for a while after the dialog opens. The condition passes as soon as the
  // attribute is no longer 'true', whether it changed or was removed.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="system-check-join"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await page.getByTestId('system-check-join').click();
  await page.getByTestId('screen-class').waitFor();
  // The story video's countdown end sends this very action (its view is not on the web yet).
  await page.evaluate(() => {
    // Only the parts of React's internal tree node that the search uses. Every field is optional,
    // as a node may have no props, child or sibling.
    type Fiber = { memoizedProps?: { store?: unknown }; child?: Fiber; sibling?: Fiber };
    const root = document.getElementById('root')!;
    // React stores the tree's top node on the root element under a key with a random ending, so
    // the key is found by its beginning. This is a React internal, not an interface, and an
    // upgrade of React may change it.
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer'))!;
    // A depth-first walk with its own stack. The sibling is pushed before the child, so the child
    // is popped first and the search goes down before it goes sideways.
    const stack: Fiber[] = [(root as unknown as Record<string, Fiber>)[key]!];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      const store = fiber.memoizedProps?.store as
        { dispatch(action: unknown): void; getState(): unknown } | undefined;
      // The first node whose `store` prop can dispatch is taken as the holder of the app's store.
      // Testing for the function passes over components that use a prop of that name for something
      // else.
      if (store && typeof store.dispatch === 'function') {
        // The action is named by a plain string, so the type checker will not notice if the slice
        // or the action is renamed; the wait for the information page below would then time out.
        store.dispatch({ type: 'activeClass/setShouldForceLeaveClass', payload: 2 });
        return;
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    // Thrown inside the page, this rejects the `evaluate` call, so the test fails at the cause and
    // not later at the missing screen.
    throw new Error('no store');
  });
  await page.getByTestId('screen-info-page').waitFor({ timeout: 10000 });
}

/**
 * Part of the notice's file name. It is matched with `includes`, so the rest of the address, such
 * as folder or ending, does not matter.
 */
const NOTICE = 'cannot_go_to_classroom';

describe('the information page', () => {
  it('plays its notice 1.8 s after loading, and "Go To Home Page" returns home', async () => {
    const page = await open();
    await classEndsOnInfoPage(page);
    const info = page.getByTestId('screen-info-page');
    const text = await info.innerText();
    for (const key of [
      'info.notification',
      'info.notification_content1',
      'info.notification_content2',
      'info.go_home',
    ] as const) {
      expect(text).toContain(en[key]);
    }
    // The class screen has been removed, not just covered by the information page.
    expect(await page.getByTestId('screen-class').count()).toBe(0);
    const picture = await page.getByTestId('info-page-picture').boundingBox();
    // The phone's picture size; the tablet test at the end expects 250 by 250.
    expect([picture!.width, picture!.height]).toEqual([150, 150]);

    await page.waitForFunction(
      (name) =>
        (window as unknown as { __sounds: SoundLog[] }).__sounds.some(
          (item) => item.src.includes(name) && item.event === 'play',
        ),
      NOTICE,
      { timeout: 8000 },
    );
    const log = (await soundLog(page)).filter((item) => item.src.includes(NOTICE));
    // One `canplay` followed by one `play`: this also fails if the notice is played twice or
    // before it has loaded.
    expect(log.map((item) => item.event)).toEqual(['canplay', 'play']);
    // The delay runs from the moment the sound can play, not from the screen's appearance. With
    // `canplay` at 5000 and `play` at 6805 it is 1805 ms, which passes. The lower bound gives 10
    // ms for timer rounding, the upper one 800 ms for a slow run.
    const waited = log[1]!.at - log[0]!.at;
    expect(waited).toBeGreaterThanOrEqual(1790);
    expect(waited).toBeLessThan(2600);
    await screenshot(page, 'parent-rest-info-page-phone');

    await page.getByTestId('info-page-go-home').click();
    await info.waitFor({ state: 'detached' });
    // The home screen beneath was kept: its list is there at once.
    await page.getByTestId(`child-card-${ANDY}`).waitFor({ timeout: 2000 });
    expect(await page.getByTestId('screen-my-children').isVisible()).toBe(true);
  });

  it('stays silent when the parent goes home before the notice', async () => {
    const page = await open();
    await classEndsOnInfoPage(page);
    await page.getByTestId('info-page-go-home').click();
    await page.getByTestId('screen-info-page').waitFor({ state: 'detached' });
    // Longer than the 1.8 s delay by 700 ms, so a timer still running after the page was left
    // would have asked for play by now.
    await page.waitForTimeout(2500);
    // Only `play` entries count, as the sound may well have loaded before the parent left.
    const plays = (await soundLog(page)).filter(
      (item) => item.src.includes(NOTICE) && item.event === 'play',
    );
    expect(plays).toEqual([]);
  });
});

describe('screenshots', () => {
  // The title uses the row's first value; the same name ends the picture files, which keeps the
  // phone's and the tablet's apart.
  it.each(SIZES)('of the consent, the menu and the settings on a %s', async (name, size, ua) => {
    const page = await open(size, ua);
    await signInByPhone(page);
    await page.getByTestId('privacy-modal').waitFor();
    await page.getByTestId('privacy-modal-accept').click();
    // Waits for the dialog to finish opening, so that the picture does not catch it halfway.
    await opened(page, 'privacy-modal');
    await screenshot(page, `parent-rest-consent-${name}`);
    await page.getByTestId('privacy-modal-submit').click();
    await page.getByTestId('privacy-modal').waitFor({ state: 'detached' });

    await page.getByTestId('home-header-more').click();
    await opened(page, 'header-menu');
    await screenshot(page, `parent-rest-menu-${name}`);
    await page.getByTestId('header-menu-settings').click();
    await page.getByTestId('screen-setting').waitFor();
    // A screen has no such sign of having arrived, so a fixed 400 ms lets it settle before the
    // picture.
    await page.waitForTimeout(400);
    await screenshot(page, `parent-rest-settings-${name}`);
  });

  it('of the information page on a tablet', async () => {
    const page = await open(TABLET, IPAD);
    await classEndsOnInfoPage(page);
    const picture = await page.getByTestId('info-page-picture').boundingBox();
    expect([picture!.width, picture!.height]).toEqual([250, 250]);
    await page.waitForTimeout(400);
    await screenshot(page, 'parent-rest-info-page-tablet');
  });
});
