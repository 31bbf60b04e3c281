import type { Page } from 'playwright-core';
import { TEACHER_USER_ID } from '../server/src/classroom/fixtures';
import { openApp, screenshot, type AppPage } from './support/browser';
import {
  ANDY,
  MIA,
  browserForFile,
  controlsReady,
  joinThroughDeviceCheck,
  setSessionState,
  signInSaved,
  standInControl,
} from './support/road';

const SUNFLOWER = ANDY.parent.children[0].schoolClassId;
const CHANNEL = 'class-sunflower-a1-session-0001';
const HELPER = 'b5c6d7e8-0000-4000-8000-000000000001';
const IPAD =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// The class screen's engine opens peer connections.
const browser = browserForFile({ loopbackOnly: true });
let app: AppPage | undefined;
afterEach(async () => {
  // The optional call covers a case that failed before its page was opened. Clearing the variable
  // afterwards keeps a later run of the hook from closing the same context again.
  await app?.context.close();
  app = undefined;
});

interface Mate {
  id: string;
  name: string;
  isMuteAudio: boolean;
  isMuteVideo: boolean;
  isPalette: boolean;
  badge: number;
}

/** Twelve scripted classmates with long and short names, some muted, one with the palette. */
async function fullClass(): Promise<Mate[]> {
  // Names repeat every four and muting every three, so indexes 0, 3, 6 and 9 are muted and each of
  // the four names is muted once. Index 4 becomes "Nguyen Thi Bich Ngoc Alexandra 5", unmuted and
  // with the palette.
  const names = ['Nguyen Thi Bich Ngoc Alexandra', 'Le An', 'Pham Quoc Bao', 'Vo Kim'];
  const { students } = await standInControl<{ students: (Mate & { scripted: boolean })[] }>(
    '/control/classroom/classmates',
    'POST',
    {
      classId: SUNFLOWER,
      classmates: Array.from({ length: 12 }, (_, index) => ({
        name: `${names[index % names.length]} ${index + 1}`,
        isMuteAudio: index % 3 === 0,
        isPalette: index === 4,
      })),
    },
  );
  // Keeps just the entries flagged as scripted. Their ids are what the team, the hub events and
  // the tile lookups are built from, and their order decides which tile counts as the last.
  const mates = students.filter((student) => student.scripted);
  // Andy's team holds them all, so the phone's team sheet shows the whole class too.
  await standInControl('/control/classroom/class', 'POST', {
    classId: SUNFLOWER,
    changes: {
      teams: [
        {
          id: 'team-red',
          name: 'Red',
          color: '#E53935',
          order: 1,
          studentIds: [ANDY.id, ...mates.map((mate) => mate.id)],
        },
        { id: 'team-blue', name: 'Blue', color: '#1E88E5', order: 2, studentIds: [MIA.id] },
      ],
    },
  });
  return mates;
}

/** Andy in class on this screen, his classmates all present. */
async function inFullClass(viewport: { width: number; height: number }, userAgent?: string) {
  // The session, the channel members and the teams are set up before the app opens, so the page
  // finds them in place when it joins.
  await setSessionState(SUNFLOWER, 'running');
  for (const account of [TEACHER_USER_ID, HELPER]) {
    await standInControl('/control/rtc/join', 'POST', { channel: CHANNEL, account });
  }
  const mates = await fullClass();
  app = await openApp(browser(), { viewport, userAgent });
  const { page } = app;
  await signInSaved(page, ANDY.parent);
  await joinThroughDeviceCheck(page, ANDY.id, { camera: true });
  // Waits up to 20 seconds for the page's own join command to reach the hub. The events below are
  // addressed to Andy, and without this wait they could be sent before his page had joined the
  // session.
  await standInControl(
    `/control/hub/commands/next?target=StudentJoinSession&studentId=${ANDY.id}&timeoutMs=20000`,
  );
  for (const mate of mates) {
    // Each record carries the mate's own fields plus a session id derived from the mate's id, so
    // no two of the twelve events share one.
    await standInControl('/control/hub/emit', 'POST', {
      code: '2106',
      studentId: ANDY.id,
      record: { ...mate, connectionStatus: 2, isRaisingHand: false, sessionId: `hub-${mate.id}` },
    });
  }
  await controlsReady(page);
  // The layout is measured in one go and not retried, so the screen gets a fixed pause to settle
  // first.
  await page.waitForTimeout(800);
  return { page, mates };
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Holds plain numbers, since page elements cannot be handed back to the test. `list` is missing
 * when there is no tile or when no ancestor of the first tile scrolls sideways; the tiles then
 * keep their full boxes instead of clipped ones.
 */
interface Layout {
  page: { width: number; height: number; scrollWidth: number; scrollHeight: number };
  /** Elements with a test id, outside any scrolling list, as drawn. */
  placed: { id: string; box: Box }[];
  /** Each classmate tile's part that shows through its list. */
  tiles: { id: string; box: Box }[];
  /**
   * What a tile may not cover, the child's own tile and the teacher's included. Those not drawn at
   * the moment are left out.
   */
  controls: { id: string; box: Box }[];
  list?: { box: Box; scrollWidth: number; clientWidth: number };
}

/** Where things are drawn; tiles are clipped to the scrolling list inside `within`. */
const layoutOf = (page: Page, within: string): Promise<Layout> =>
  // As text: the page runs it as written, without the test's transpiler helpers.
  page.evaluate(`(() => {
    const box = (element) => {
      const r = element.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const scrollerOf = (element) => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth) return node;
      }
      return null;
    };
    const clip = (a, b) => {
      const x = Math.max(a.x, b.x);
      const y = Math.max(a.y, b.y);
      const right = Math.min(a.x + a.width, b.x + b.width);
      const bottom = Math.min(a.y + a.height, b.y + b.height);
      return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
    };

    const shown = (element) => {
      const style = getComputedStyle(element);
      const r = element.getBoundingClientRect();
      return style.display !== 'none' && style.visibility !== 'hidden' && r.width > 0 && r.height > 0;
    };
    const all = Array.from(document.querySelectorAll('[data-testid]')).filter(shown);
    const placed = all
      .filter((element) => !scrollerOf(element))
      .map((element) => ({ id: element.dataset.testid, box: box(element) }));
    const root = document.querySelector('[data-testid="' + ${JSON.stringify(within)} + '"]');
    const tileElements = Array.from(root.querySelectorAll('[data-testid^="classmate-"]')).filter(
      (element) => /^classmate-[0-9a-f-]{36}$/.test(element.dataset.testid),
    );
    const scroller = tileElements.length ? scrollerOf(tileElements[0]) : null;
    const tiles = tileElements.map((element) => ({
      id: element.dataset.testid,
      box: scroller ? clip(box(element), box(scroller)) : box(element),
    }));
    const controls = all
      .filter((element) =>
        /^(control-(raise-hand|camera|microphone|team)|class-header-leave|own-tile|teacher-tile)$/.test(
          element.dataset.testid,
        ),
      )
      .map((element) => ({ id: element.dataset.testid, box: box(element) }));
    return {
      page: {
        width: innerWidth,
        height: innerHeight,
        scrollWidth: document.documentElement.scrollWidth,
        scrollHeight: document.documentElement.scrollHeight,
      },
      placed,
      tiles,
      controls,
      list: scroller
        ? { box: box(scroller), scrollWidth: scroller.scrollWidth, clientWidth: scroller.clientWidth }
        : undefined,
    };
  })()`);

/**
 * Allows one pixel on each side for fractional positions: on a page 1024 wide, a box ending at
 * 1024.5 is inside and one ending at 1026 is not.
 */
const inside = (box: Box, page: Layout['page']) =>
  box.x >= -1 &&
  box.y >= -1 &&
  box.x + box.width <= page.width + 1 &&
  box.y + box.height <= page.height + 1;

/**
 * Boxes must share more than one pixel in both directions to count. With one tile spanning 0 to
 * 140, a neighbour starting at 139.5 is merely touching, while one starting at 130 overlaps it.
 * The width test drops tiles clipped away sideways.
 */
const overlap = (a: Box, b: Box) =>
  a.width > 0 &&
  b.width > 0 &&
  a.x < b.x + b.width - 1 &&
  b.x < a.x + a.width - 1 &&
  a.y < b.y + b.height - 1 &&
  b.y < a.y + a.height - 1;

/** Nothing leaves the page, no two tiles cover each other, and no tile covers a control. */
function expectTidy(layout: Layout, tileCount?: number) {
  // Catches content that sticks out without having a test id, which the check of placed boxes
  // further down cannot see.
  expect(layout.page.scrollWidth).toBeLessThanOrEqual(layout.page.width);
  expect(layout.page.scrollHeight).toBeLessThanOrEqual(layout.page.height);
  // Banners wait wholly above the top until they slide in; anything cut by an edge is wrong.
  const parked = (box: Box) => box.y + box.height <= 0;
  expect(
    layout.placed.filter((item) => !parked(item.box) && !inside(item.box, layout.page)),
  ).toEqual([]);
  // Tiles scrolled out of view count here too. Passing 0 demands that there are none, while
  // leaving the count out suits a list that has not drawn all its tiles yet.
  if (tileCount !== undefined) expect(layout.tiles).toHaveLength(tileCount);
  // A tile wholly outside its list was clipped to zero size, so it has nothing on screen that
  // could clash.
  const shown = layout.tiles.filter((tile) => tile.box.width > 0 && tile.box.height > 0);
  const clashes: string[] = [];
  shown.forEach((tile, index) => {
    // Starting after the current index compares each pair once and never a tile with itself.
    // Clashes are gathered by name, so a failure lists them all rather than just the first.
    for (const other of shown.slice(index + 1)) {
      if (overlap(tile.box, other.box)) clashes.push(`${tile.id} / ${other.id}`);
    }
    for (const control of layout.controls) {
      if (overlap(tile.box, control.box)) clashes.push(`${tile.id} / ${control.id}`);
    }
  });
  expect(clashes).toEqual([]);
}

/** Scrolls the list of tiles inside `within` to its end; gives how far it went. */
const scrollToEnd = (page: Page, within: string) =>
  page.evaluate((id) => {
    // The pattern asks for the prefix and a 36-character id, so that other ids with the same
    // prefix, such as classmate-modal-panel, are not mistaken for a tile.
    const tile = Array.from(
      document.querySelectorAll<HTMLElement>(`[data-testid="${id}"] [data-testid^="classmate-"]`),
    ).find((element) => /^classmate-[0-9a-f-]{36}$/.test(element.dataset.testid ?? ''));
    for (let node = tile?.parentElement ?? null; node; node = node.parentElement) {
      if (
        node.scrollWidth > node.clientWidth &&
        /(auto|scroll)/.test(getComputedStyle(node).overflowX)
      ) {
        // The browser caps the value at scrollWidth minus clientWidth, so reading it back gives
        // the real distance: a list 1000 wide with 1800 of content returns 800.
        node.scrollLeft = node.scrollWidth;
        return node.scrollLeft;
      }
    }
    // Zero stands both for no tile and for no scrolling list, so a caller that expects more than
    // zero fails in either case.
    return 0;
  }, within);

/** The last tile is fully in view inside its list. */
const lastTileInView = (layout: Layout, mates: Mate[]) => {
  const last = layout.tiles.find((tile) => tile.id === `classmate-${mates.at(-1)!.id}`)!;
  // The width is the clipped one: a last tile with 60 pixels showing measures 60 and fails, and
  // one still outside the list measures 0.
  return last.box.width >= 139;
};

describe('a class of twelve classmates', () => {
  it('on a tablet: the strip holds every tile apart, inside the page, and scrolls', async () => {
    const { page, mates } = await inFullClass({ width: 1024, height: 1366 }, IPAD);
    await page.getByTestId('class-body-tablet').waitFor();
    for (const mate of mates) await page.getByTestId(`classmate-${mate.id}`).waitFor();
    await screenshot(page, 'full-class-tablet');
    const before = await layoutOf(page, 'classmates');
    // The twelve in the child's team and Mia in the other.
    expectTidy(before, 13);
    expect(before.list!.scrollWidth).toBeGreaterThan(before.list!.clientWidth);
    expect(inside(before.list!.box, before.page)).toBe(true);
    // The last tile has to start out of view, or finding it in view after the scroll would prove
    // nothing.
    expect(lastTileInView(before, mates)).toBe(false);
    // A long name is cut; the muted mark beside it keeps its size.
    const marks = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid="classmates"] [data-testid="name-tag-muted"]'),
      ).map((mark) => Math.round(mark.getBoundingClientRect().width * 10) / 10),
    );
    // Comparing sizes needs at least two marks. The set then holds a single value only if none was
    // squeezed: widths of 16, 16 and 12.5 would leave two.
    expect(marks.length).toBeGreaterThan(1);
    expect(new Set(marks).size).toBe(1);

    expect(await scrollToEnd(page, 'classmates')).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'full-class-tablet-scrolled');
    const after = await layoutOf(page, 'classmates');
    expectTidy(after, 13);
    expect(lastTileInView(after, mates)).toBe(true);
    expect(app!.errors).toEqual([]);
  });

  it('on a phone: the team sheet holds every tile apart, inside the page, and scrolls', async () => {
    const { page, mates } = await inFullClass({ width: 390, height: 844 });
    await screenshot(page, 'full-class-phone');
    // On the phone no classmate tile may show until the team sheet is opened, hence the count of
    // zero.
    expectTidy(await layoutOf(page, 'screen-class'), 0);

    await page.getByTestId('control-team').click();
    await page.getByTestId('classmate-modal-panel').waitFor();
    await page.getByTestId(`classmate-${mates[0]!.id}`).waitFor();
    // The sheet slides in from the bottom edge.
    await page.waitForTimeout(800);
    await screenshot(page, 'full-class-phone-team-sheet');
    // The list draws its first tiles now and the rest as it scrolls.
    const before = await layoutOf(page, 'classmate-modal-panel');
    expectTidy(before);
    expect(before.list!.scrollWidth).toBeGreaterThan(before.list!.clientWidth);
    expect(inside(before.list!.box, before.page)).toBe(true);

    expect(await scrollToEnd(page, 'classmate-modal-panel')).toBeGreaterThan(0);
    await page.getByTestId(`classmate-${mates.at(-1)!.id}`).waitFor();
    await page.waitForTimeout(300);
    // Drawing more tiles can make the list longer, so the first scroll may have stopped at an
    // earlier end. The second one goes to the end that exists once the last tile is there.
    await scrollToEnd(page, 'classmate-modal-panel');
    await page.waitForTimeout(300);
    await screenshot(page, 'full-class-phone-team-sheet-scrolled');
    const after = await layoutOf(page, 'classmate-modal-panel');
    // Twelve here against thirteen on the tablet, because the sheet holds Andy's team and Mia is
    // in the other one.
    expectTidy(after, 12);
    expect(lastTileInView(after, mates)).toBe(true);
    expect(app!.errors).toEqual([]);
  });
});
