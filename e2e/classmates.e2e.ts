/*
 * Checks how the people around the board look in a real browser: tile sizes, colours, the order of
 * names and teams, the own team's sheet and the helper's tile. One probe page is opened for the
 * whole run and filled through `window.classmatesProbe`, with no sign-in or class behind it. The
 * tests share that page and its error list, so they run in order and each has to leave the page
 * usable for the next.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { ProbePerson } from './support/classmatesProbe';
import { launchBrowser, screenshot } from './support/browser';
import { standInUrl } from './support/ports';
import { buildProbePage, openProbePage } from './support/road';

const avatar = (name: string) => `${standInUrl}/content.com/avatars/${name}.png`;

const ME = 'me';
/**
 * The entries differ on purpose in what the tests look at: Ben has not joined, Catherine is muted
 * and has a name too long for a tile, and Dan has no English name.
 */
const PEOPLE: ProbePerson[] = [
  {
    id: 'ann',
    name: 'Tran Thi Ann',
    englishName: 'Ann',
    avatar: avatar('thao'),
    joined: true,
    audioEnabled: true,
  },
  { id: ME, name: 'Andy', avatar: '', joined: true, audioEnabled: true },
  {
    id: 'ben',
    name: 'Pham Quoc Bao',
    englishName: 'Ben',
    avatar: avatar('duc'),
    joined: false,
    audioEnabled: false,
  },
  {
    id: 'cat',
    name: 'Le Catherine',
    englishName: 'Catherine Alexandra Montgomery',
    avatar: '',
    joined: true,
    audioEnabled: false,
    isPalette: true,
  },
  { id: 'dan', name: 'Do Van Dan', avatar: avatar('hoa'), joined: true, audioEnabled: true },
];
/**
 * Listed against their `order`, so the yellow team can only come first if the page sorts them.
 * Each of the five people belongs to one of the teams, yet the grouping test still expects an
 * Others heading.
 */
const TEAMS = [
  {
    id: 'red',
    name: 'Red Rockets',
    color: 'rgb(229, 57, 53)',
    order: 2,
    studentIds: ['ann', 'dan'],
  },
  {
    id: 'yellow',
    name: 'Sunny',
    color: 'rgb(255, 204, 0)',
    order: 1,
    studentIds: ['cat', ME, 'ben'],
  },
];

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

beforeAll(async () => {
  const probePage = await buildProbePage('e2e/support/classmatesProbe.tsx', 'classmates-probe', {
    fill: true,
  });
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  // Names the probe object as the sign that the page is ready. The calls below use optional
  // chaining, so without the object they would do nothing and leave the page empty without an
  // error.
  ({ page, errors } = await openProbePage(
    context,
    probePage,
    () => window.classmatesProbe !== undefined,
    { online: true },
  ));
  await page.evaluate(
    ({ people, teams, me }) => {
      // The function runs in the page and cannot see this module's constants, so people, teams and
      // the own id are passed in as an argument.
      window.classmatesProbe?.setClass(me, people, teams);
      window.classmatesProbe?.setHelper('Mr Duc', '');
      window.classmatesProbe?.setSpeaking(['ann']);
    },
    { people: PEOPLE, teams: TEAMS, me: ME },
  );
}, 120000);
afterAll(async () => {
  // Either may be unset when the setup failed halfway.
  await context?.close();
  await browser?.close();
});

/**
 * Gives the first match's position and size in the window. An element that is in the document but
 * not rendered has no box, which is reported by its test id.
 */
const box = async (testId: string) => {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (!found) throw new Error(`${testId} is not on the page`);
  return found;
};
/**
 * Computed colours come back as rgb(...) however the styles write them. The property needs its
 * dashed CSS name, such as border-top-color.
 */
const css = (testId: string, property: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
/**
 * Takes whatever matches at that moment, in document order, without waiting, so the caller first
 * waits for the list to be there.
 */
const texts = (selector: string) =>
  page.locator(selector).evaluateAll((found) => found.map((item) => item.textContent ?? ''));

describe('the people around the board, in the browser', () => {
  it('shows the flat strip: tiles 140 wide at 16:9, green and lightgrey tags, frames', async () => {
    await page.evaluate(() => window.classmatesProbe?.setTeamMode(false));
    await page.getByTestId('classmates-flat').waitFor();
    // The order is that of `PEOPLE` without the own child. An English name replaces the full one,
    // so Tran Thi Ann reads Ann, while Do Van Dan keeps his full name.
    expect(await texts('[data-testid="probe-strip"] [data-testid="name-tag-name"]')).toEqual([
      'Ann',
      'Ben',
      'Catherine Alexandra Montgomery',
      'Do Van Dan',
    ]);
    const inner = await box('classmate-ann-inner');
    expect(inner.width).toBeCloseTo(140, 0);
    // 140 at 16:9 is 78.75, and zero decimals allow half a pixel either way.
    expect(inner.height).toBeCloseTo(140 / (16 / 9), 0);
    // Ann was set as speaking and Catherine carries `isPalette`. The two frames sit on different
    // elements, Ann's on the inner box and Catherine's on the tile itself.
    expect(await css('classmate-ann-inner', 'border-top-color')).toBe('rgb(0, 162, 237)');
    expect(await css('classmate-cat', 'border-top-color')).toBe('rgb(17, 17, 17)');
    const tags = await page
      .locator('[data-testid="probe-strip"] [data-testid="name-tag"]')
      .evaluateAll((found) => found.map((item) => getComputedStyle(item).backgroundColor));
    // In the same order as the names: only Ben, who has not joined, is grey. Catherine is muted
    // and still green, so the colour does not follow the microphone.
    expect(tags).toEqual([
      'rgb(151, 184, 92)',
      'rgb(211, 211, 211)',
      'rgb(151, 184, 92)',
      'rgb(151, 184, 92)',
    ]);
    // A long name is cut inside the tile, not spilled over it.
    const tag = await box('classmate-cat-inner');
    const catTag = page.getByTestId('classmate-cat').getByTestId('name-tag');
    const tagBox = await catTag.boundingBox();
    // The text check above reads the full name even when it is cut on screen, so the right edges
    // are compared. A tag without a box gives null, which fails the matcher.
    expect(tagBox && tagBox.x + tagBox.width).toBeLessThanOrEqual(tag.x + tag.width);
    expect(await page.getByTestId('classmate-cat').getByTestId('name-tag-muted').count()).toBe(1);
    await screenshot(page, 'classmates-flat');
  });

  it('groups by team with Others last, and collapses with the toggle', async () => {
    await page.evaluate(() => window.classmatesProbe?.setTeamMode(true));
    await page.getByTestId('teams-list').waitFor();
    const groups = await page
      .locator('[data-testid^="team-"][data-testid$="-name"]')
      .evaluateAll((found) => found.map((item) => item.getAttribute('data-testid')));
    expect(groups).toEqual(['team-yellow-name', 'team-red-name', 'team-Others-name']);
    expect(await css('team-yellow-name', 'color')).toBe('rgb(30, 41, 59)');
    expect(await css('team-red-name', 'color')).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'classmates-teams');

    await page.getByTestId('classmates-toggle').click();
    expect(await page.getByTestId('classmates-list').isVisible()).toBe(false);
    // Any transform passes; only an arrow left unturned computes to "none".
    expect(await css('classmates-toggle-arrow', 'transform')).not.toBe('none');
    await screenshot(page, 'classmates-collapsed');
    // Opens the list again, as the following tests use the same page.
    await page.getByTestId('classmates-toggle').click();
    expect(await page.getByTestId('classmates-list').isVisible()).toBe(true);
  });

  it('opens the own team’s sheet on the bottom edge, on the team’s colour', async () => {
    await page.getByTestId('probe-open-sheet').click();
    // The sheet slides in; it settles with its panel on the window's bottom edge.
    await page.waitForFunction(() => {
      const panel = document.querySelector('[data-testid="classmate-modal-panel"]');
      return panel !== null && Math.abs(panel.getBoundingClientRect().bottom - innerHeight) < 1;
    });
    const panel = await box('classmate-modal-panel');
    expect(panel.x).toBe(0);
    expect(panel.width).toBe(1024);
    expect(await css('classmate-modal-panel', 'background-color')).toBe('rgb(255, 204, 0)');
    // The sheet follows the team's own list (cat, me, ben) and leaves out the own child, so
    // Catherine comes before Ben, the reverse of the flat strip.
    expect(
      await texts('[data-testid="classmate-modal-panel"] [data-testid="name-tag-name"]'),
    ).toEqual(['Catherine Alexandra Montgomery', 'Ben']);
    await screenshot(page, 'classmates-team-sheet');
    // Clicks near the backdrop's top left corner, away from the panel along the bottom edge. The
    // wait for removal keeps the sheet from lying over the next test.
    await page.getByTestId('classmate-modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('classmate-modal-panel').waitFor({ state: 'detached' });
  });

  it('shows the helper’s picture and muted name tag, the bear alone while offline', async () => {
    expect(await page.getByTestId('helper-tile').getByTestId('name-tag-name').textContent()).toBe(
      'Mr Duc',
    );
    expect(await page.getByTestId('helper-tile').getByTestId('avatar-picture').count()).toBe(1);
    // Checked before the page goes offline, so it covers the earlier tests as well but not what a
    // lost network may log.
    expect(errors).toEqual([]);

    // Offline: the bear alone; back online: picture and tag again.
    await context.setOffline(true);
    await page.getByTestId('helper-offline').waitFor();
    expect(await page.getByTestId('helper-tile').getByTestId('name-tag').count()).toBe(0);
    await screenshot(page, 'helper-offline');
    // The tag is awaited first, so the single count after it is read once the tile has switched
    // back.
    await context.setOffline(false);
    await page.getByTestId('helper-tile').getByTestId('name-tag').waitFor();
    expect(await page.getByTestId('helper-offline').count()).toBe(0);
  });
});
