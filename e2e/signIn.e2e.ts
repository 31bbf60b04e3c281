import type { Browser, Page } from 'playwright-core';
import { en } from '../src/translations/tables/en';
import { vi } from '../src/translations/tables/vi';
import { launchBrowser, openApp, resetStandIn, screenshot, type AppPage } from './support/browser';

let browser: Browser;
let app: AppPage;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(async () => {
  // The reset comes before the app opens, so that requests made at start-up already meet the clean
  // state.
  await resetStandIn();
  app = await openApp(browser);
  await app.page.getByTestId('screen-login').waitFor();
});
afterEach(async () => {
  await app.context.close();
});

/** Token requests the page sends, with their address and form body. */
function watchTokenRequests(page: Page) {
  // The array is live: the listener goes on filling it after the return. Call this before
  // submitting and read it once the outcome is on screen.
  const seen: { url: string; body: URLSearchParams }[] = [];
  page.on('request', (request) => {
    // Both sign-in addresses end in this path, so one watcher sees attempts at either. The method
    // check leaves out the preflight requests a browser may send to the same address.
    if (request.method() === 'POST' && request.url().endsWith('/connect/token')) {
      seen.push({ url: request.url(), body: new URLSearchParams(request.postData() ?? '') });
    }
  });
  return seen;
}

/**
 * Returns right after the click without waiting for an outcome; the caller waits for the screen or
 * the message it expects.
 */
async function signIn(page: Page, username: string, password: string) {
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

async function expectMessage(page: Page, text: string) {
  const dialog = page.getByTestId('message-modal');
  await dialog.waitFor();
  // Looks for the text within the dialog, whose inner text may also hold a title or button labels.
  expect(await dialog.innerText()).toContain(text);
}

describe('signing in', () => {
  it('reaches the children screen with an e-mail address', async () => {
    const tokens = watchTokenRequests(app.page);
    // The spaces around the address are deliberate: the request checked below must carry it
    // trimmed.
    await signIn(app.page, '  parent@zelvane.test ', 'Parent-demo-2026');
    await app.page.getByTestId('screen-my-children').waitFor();
    // An account accepted at the first address must not cause a request to the second.
    expect(tokens).toHaveLength(1);
    expect(tokens[0]!.body.get('username')).toBe('parent@zelvane.test');
    expect(tokens[0]!.body.get('grant_type')).toBe('password');
    expect(app.errors).toEqual([]);
  });

  it('sends a phone account as "+", the picked dial code and the digits', async () => {
    const tokens = watchTokenRequests(app.page);
    // The digits go in first, since a phone number as user name is what brings up the country-code
    // control.
    await app.page.getByTestId('login-username').fill('912345678');
    await app.page.getByTestId('country-code-select').click();
    await app.page.getByTestId('country-code-VN').click();
    await app.page.getByTestId('country-code-modal').waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('country-code-select').innerText()).toContain('+84');
    await app.page.getByTestId('login-password').fill('Phone-demo-2026');
    await app.page.getByTestId('login-submit').click();
    await app.page.getByTestId('screen-my-children').waitFor();
    // "+", 84 and 912345678 join to "+84912345678", in a single request.
    expect(tokens.map((t) => t.body.get('username'))).toEqual(['+84912345678']);
  });

  // Each row gives the name typed, the key of the expected message and the account name that must
  // be sent. The typed 912345678, for example, must go out as +84912345678.
  it.each([
    ['an e-mail account', 'parent@zelvane.test', 'error.login', 'parent@zelvane.test'],
    // Choosing Vietnamese also picks its dial code.
    ['a phone account', '912345678', 'error.login_phone', '+84912345678'],
  ] as const)(
    'refuses a wrong password for %s after two token requests',
    async (_, user, key, account) => {
      // The two texts are the same in English; Vietnamese tells them apart.
      await app.page.getByTestId('login-language').click();
      await app.page.getByTestId('language-option-vi').click();
      // Watching starts after the language change and just before the submit, so the list holds
      // this sign-in's requests alone.
      const tokens = watchTokenRequests(app.page);
      await signIn(app.page, user, 'wrong-password');
      await expectMessage(app.page, vi[key]);
      // The order matters: the .com address is tried first and the .us one only follows, with the
      // same account name both times.
      expect(tokens.map((t) => new URL(t.url).pathname)).toEqual([
        '/account.com/connect/token',
        '/account.us/connect/token',
      ]);
      expect(tokens.map((t) => t.body.get('username'))).toEqual([account, account]);
      await app.page.getByTestId('message-modal-ok').click();
      await app.page.getByTestId('message-modal').waitFor({ state: 'detached' });
      // Closing the message must leave the parent on the form, ready for another try.
      expect(await app.page.getByTestId('screen-login').count()).toBe(1);
    },
  );

  it('signs a US parent in through the second attempt', async () => {
    const tokens = watchTokenRequests(app.page);
    await signIn(app.page, 'us-parent@zelvane.test', 'Us-demo-2026');
    await app.page.getByTestId('screen-my-children').waitFor();
    // The first address refuses this account and the second accepts it, so no message may stop the
    // sign-in between the two.
    expect(tokens.map((t) => new URL(t.url).pathname)).toEqual([
      '/account.com/connect/token',
      '/account.us/connect/token',
    ]);
  });

  it('refuses an account that is not a parent', async () => {
    await signIn(app.page, 'teacher@zelvane.test', 'Teacher-demo-2026');
    await expectMessage(app.page, en['error.login']);
    expect(await app.page.getByTestId('screen-my-children').count()).toBe(0);
    // Anything left in session storage could bring the refused account back on the next reload.
    const saved = await app.page.evaluate(() => sessionStorage.length);
    expect(saved).toBe(0);
  });
});

describe('a signed-in parent', () => {
  // Runs after the outer setup, so the form is already on screen when the name is filled in.
  beforeEach(async () => {
    await signIn(app.page, 'parent@zelvane.test', 'Parent-demo-2026');
    await app.page.getByTestId('screen-my-children').waitFor();
  });

  it('stays signed in across a reload', async () => {
    // A reload drops everything held in memory, so reaching the children screen again depends on
    // what the browser has stored.
    await app.page.reload();
    await app.page.getByTestId('screen-my-children').waitFor();
    expect(await app.page.getByTestId('screen-login').count()).toBe(0);
  });

  it('signs out through the sign-out question and leaves no saved sign-in', async () => {
    // The home header carries the sign-out button in landscape.
    await app.page.setViewportSize({ width: 844, height: 390 });
    await app.page.getByTestId('home-header-logout').click();
    await app.page.getByTestId('logout-modal').waitFor();
    expect(await app.page.getByTestId('logout-modal').innerText()).toContain(
      en['global.logout_desc'],
    );
    await app.page.getByTestId('logout-modal-confirm').click();
    await app.page.getByTestId('screen-login').waitFor();

    // The sign-in could survive in either store, so both are read: the persisted app state in
    // local storage and everything in session storage.
    const saved = await app.page.evaluate(() => ({
      local: localStorage.getItem('persist:root'),
      session: sessionStorage.length,
    }));
    expect(saved.session).toBe(0);
    // Parsed twice because the saved root is JSON whose `auth` entry is itself a JSON string. With
    // nothing saved, the fallback gives an empty object, and the missing user id then counts as an
    // empty one.
    const auth = JSON.parse(JSON.parse(saved.local ?? '{"auth":"{}"}').auth ?? '{}');
    expect(auth.profile?.userInfo?.userId ?? '').toBe('');

    // The reload shows that nothing left behind signs the parent in again.
    await app.page.reload();
    await app.page.getByTestId('screen-login').waitFor();
  });
});

describe('the language picker', () => {
  it('switches every visible text and keeps the choice across a reload', async () => {
    const { page } = app;
    // Placeholders are attributes and not part of the inner text, so the two fields are read
    // separately and joined to the rest.
    const visible = async () =>
      // Lower-cased: the screen capitalises some texts.
      [
        await page.getByTestId('screen-login').innerText(),
        await page.getByTestId('login-username').getAttribute('placeholder'),
        await page.getByTestId('login-password').getAttribute('placeholder'),
      ]
        .join('\n')
        .toLowerCase();
    const english = await visible();
    // The texts on screen whose translation differs, product names aside.
    const shown = (Object.keys(en) as (keyof typeof en)[]).filter(
      (key) => english.includes(en[key].toLowerCase()) && vi[key] !== en[key],
    );
    // Guards the loop below, which would pass without checking anything if the list of keys came
    // out empty.
    expect(shown.length).toBeGreaterThanOrEqual(5);

    await page.getByTestId('login-language').click();
    await page.getByTestId('language-option-vi').click();
    await page.getByTestId('language-modal').waitFor({ state: 'detached' });
    const vietnamese = await visible();
    // Both checks are needed: the first catches a translation that is missing, the second an
    // English text that stayed behind.
    for (const key of shown) {
      expect(vietnamese).toContain(vi[key].toLowerCase());
      expect(vietnamese).not.toContain(en[key].toLowerCase());
    }

    await page.reload();
    await page.getByTestId('screen-login').waitFor();
    // Comparing the whole text also catches a screen that comes back only partly translated.
    expect(await visible()).toBe(vietnamese);
  });
});

describe('the sign-in screen layout', () => {
  const IPAD =
    'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
  type Box = { x: number; y: number; width: number; height: number };
  // Boxes overlap when they share space on both axes. The comparisons are strict, so touching
  // edges do not count: a box from x = 0 to 10 and one starting at x = 10 are apart.
  const overlap = (a: Box, b: Box) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  it.each([
    ['phone-portrait', { width: 390, height: 844 }, undefined],
    ['phone-landscape', { width: 844, height: 390 }, undefined],
    ['small-phone-portrait', { width: 360, height: 640 }, undefined],
    ['small-phone-landscape', { width: 640, height: 360 }, undefined],
    ['tablet-portrait', { width: 834, height: 1112 }, IPAD],
    ['tablet-landscape', { width: 1112, height: 834 }, IPAD],
  ])('fits the %s screen', async (name, viewport, userAgent) => {
    const sized = await openApp(browser, { viewport, userAgent });
    // The shared cleanup knows only `app`, so this page has to be closed here, also when a check
    // fails.
    try {
      const { page } = sized;
      const boxOf = async (id: string) => {
        const element = page.getByTestId(id);
        // The logo's holder spans the whole width; the picture itself is what must stay clear.
        const target = id === 'login-brand-logo' ? element.locator('svg') : element;
        // A dialog slides in: read the box once it has stopped moving.
        let box = await target.boundingBox();
        // Two readings 50 ms apart with the same position mean the element is at rest. The loop
        // gives up after 20 tries, about a second, and then goes on with the last reading; an
        // element without a box by then is an error.
        for (let tries = 0; tries < 20; tries += 1) {
          await page.waitForTimeout(50);
          const next = await target.boundingBox();
          if (box && next && next.x === box.x && next.y === box.y) break;
          box = next;
        }
        if (!box) throw new Error(`${id} is not drawn`);
        return box;
      };
      const expectInside = (id: string, box: Box) => {
        const inside =
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= viewport.width &&
          box.y + box.height <= viewport.height;
        // Comparing whole objects puts the id and the box into the failure output, where a bare
        // true or false would not say which control stuck out. A box that ends exactly at the
        // window's edge still counts as inside.
        expect({ id, box, inside }).toEqual({ id, box, inside: true });
      };

      await page.getByTestId('screen-login').waitFor();
      // Phone mode with a password shows every control the form has: the pill and the eye too.
      await page.getByTestId('login-username').fill('912345678');
      await page.getByTestId('login-password').fill('secret');
      await page.getByTestId('login-password-toggle').waitFor();
      await screenshot(page, `login-${name}`);

      const ids = [
        'login-language',
        'login-help',
        'login-title',
        'country-code-select',
        'login-username',
        'login-password',
        'login-password-toggle',
        'login-submit',
        'login-forgot-password',
        'login-privacy-policy',
        'login-brand-logo',
      ];
      // The boxes are collected before any picker opens, so the comparisons below all describe the
      // same state of the form.
      const boxes = new Map<string, Box>();
      for (const id of ids) {
        const box = await boxOf(id);
        expectInside(id, box);
        boxes.set(id, box);
      }
      // The pill and the user-name field share the form column's width.
      const column = boxes.get('login-password')!;
      const pill = boxes.get('country-code-select')!;
      const userName = boxes.get('login-username')!;
      // The pill must start at the password field's left edge and the user name must end at its
      // right edge. Less than one pixel of difference is allowed for fractional positions.
      expect(Math.abs(pill.x - column.x)).toBeLessThan(1);
      expect(Math.abs(userName.x + userName.width - (column.x + column.width))).toBeLessThan(1);
      // Comparing each id only with those after it takes every pair once: 11 ids give 55 pairs.
      // The exception below relies on the password field standing before its eye in the list.
      for (const [i, a] of ids.entries()) {
        for (const b of ids.slice(i + 1)) {
          // The eye lies over the password field by design.
          if (a === 'login-password' && b === 'login-password-toggle') continue;
          expect({ a, b, overlap: overlap(boxes.get(a)!, boxes.get(b)!) }).toEqual({
            a,
            b,
            overlap: false,
          });
        }
      }

      // The pickers opened from the form fit the window as well.
      await page.getByTestId('login-language').click();
      await page.getByTestId('language-option-my').waitFor();
      for (const code of ['en', 'my']) {
        expectInside(`language-option-${code}`, await boxOf(`language-option-${code}`));
      }
      await screenshot(page, `login-${name}-language-picker`);
      // A click in the window's corner, outside the dialog, closes it. The wait that follows keeps
      // the next click from landing on a dialog still on its way out.
      await page.mouse.click(2, 2);
      await page.getByTestId('language-modal').waitFor({ state: 'detached' });

      await page.getByTestId('country-code-select').click();
      await page.getByTestId('country-code-AL').waitFor();
      // The box is measured first, so the picture is taken after the dialog has stopped sliding.
      const row = await boxOf('country-code-AL');
      await screenshot(page, `login-${name}-country-code-picker`);
      expectInside('country-code-AL', row);
      // The row must lie in the lower half of the window: at a height of 844 it may start no
      // higher than y = 421, one pixel of tolerance included.
      expect(row.y).toBeGreaterThanOrEqual(viewport.height / 2 - 1);
      await page.mouse.click(2, 2);
      await page.getByTestId('country-code-modal').waitFor({ state: 'detached' });

      // These are the errors of the resized page, gathered over the form and both pickers.
      expect(sized.errors).toEqual([]);
    } finally {
      await sized.context.close();
    }
  });
});
