import { store } from '../../store';
import type * as Fixture from '../../testing/standInFixture';
import {
  ANDY,
  SESSION,
  SUNFLOWER,
  cacheSettled,
  changeClass,
  control,
  join,
  run,
  session,
  standInSession,
  state,
} from './sessionStandIn.testing';

// Jest lifts these mock calls above the imports, so each factory loads the fixture itself through
// requireActual; the Fixture import gives types and does not exist at run time.
jest.mock('react-native', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').phoneReactNative(),
);
jest.mock('expo-device', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').phoneDevice(),
);
// A phone describes itself through the device module.
jest.mock('../../platform/deviceInfo', () =>
  jest.requireActual('../../platform/deviceInfo/native'),
);
jest.mock('../../assets/images/user.png', () => 1);
jest.mock('../../theme/scale', () => ({ scale: (n: number) => n }));
jest.mock('../../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').writableBuildSettings(),
);
jest.mock('../../store', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').memoryAppStore(),
);
// The picture cache writes into memory here, downloading from the stand-in for real.
jest.mock('../../platform/fileSystem', () =>
  jest.requireActual<typeof Fixture>('../../testing/standInFixture').memoryFileSystemModule(),
);

// Called at the top level so that its hooks cover both describe blocks. It fills run and session
// in beforeAll, so they can be used inside tests but not while the file loads.
standInSession();

describe('room refresh', () => {
  it('picks the teacher’s focus-word slide by its number across reader contents', async () => {
    await join();
    const plan = (await (
      await fetch(`${run.url}/control/classroom/classes`, {
        headers: { 'X-Stand-In-Control': '1' },
      })
    ).json()) as {
      classes: { classId: string; lessonPlan: { contents: Record<string, unknown>[] } }[];
    };
    const lessonPlan = plan.classes.find((item) => item.classId === SUNFLOWER)!.lessonPlan;
    // Changes the reader's entry alone and sends the other contents back as they were served.
    const contents = lessonPlan.contents.map((item) =>
      item.id === 'exp-reader' ? { ...item, pageSelected: 'fw-sun2' } : item,
    );
    await changeClass({ lessonPlan: { ...lessonPlan, contents, contentSelected: 'exp-reader' } });
    // Andy is in no one-to-one here, so the slide comes from the search through the lesson plan
    // and not from a one-to-one record.
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    expect(state().activeClass.lessonPlan.currentSlideSelected).toBe('fw-sun2');
    expect(state().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-reader');
    // A download still running would otherwise write into the memory files that the next test
    // expects to find empty.
    await cacheSettled();
  });

  it('keeps the steps before a failure and takes none after it', async () => {
    await join();
    await cacheSettled();
    // Independent mode makes the refresh ask for the child's item, which is the request that the
    // fault below breaks.
    await changeClass({ independentMode: true, unit: 4, lesson: 1, studentHelperOneToOne: ANDY });
    await control('POST', 'classroom/fault', { route: 'independentItem', status: 500 });
    // Resolves in spite of the fault, because the refresh catches its own errors; the store is the
    // place to see how far it came.
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    const { activeClass } = state();
    expect(activeClass.classUnit).toBe(4); // step 9 taken
    expect(activeClass.isHelperOneTwoOne).toBe(true); // step 5 taken
    // The story for unit 4, lesson 1 is fetched early but stored with the lesson plan, after the
    // failing request, so the story from the join remains.
    expect(activeClass.lessonPlan.storyDictionary).toBe(`${run.url}/content.com/story/u3-l5.m3u8`);
    expect(activeClass.independentMode).toBe(false); // step 10 failed
  });

  it('clears the activity targets only after a lesson change', async () => {
    await join();
    await cacheSettled();
    const target = { id: 't1' } as never;
    store.dispatch({ type: 'realtime/setTeachingActivityAnnotations', payload: [target] });
    // Without the third argument the refresh passes an empty list, which leaves the stored targets
    // alone; with true it passes undefined, which empties them.
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY));
    expect(state().realtime.teachingActivityAnnotations).toEqual([target]);
    await store.dispatch(session.refreshSessionInformation(SESSION, ANDY, true));
    expect(state().realtime.teachingActivityAnnotations).toEqual([]);
  });
});

describe('minimal room', () => {
  it('gives the answer’s data, with the one-to-one slide of the child in it', async () => {
    // Puts Andy in a one-to-one on pg-p2 while the class stays on pg-p1, so the two answers below
    // can be told apart.
    await changeClass({
      studentOneToOne: ANDY,
      oneAndOneDto: {
        isEnablePalette: true,
        messageVersion: 7,
        isShowWhiteBoard: true,
        itemContentSelected: 'pg-p2',
        exposureSelected: 'exp-slides',
        ratio: 2,
        position: { x: 10, y: 20, viewPortX: 0, viewPortY: 0 },
      },
    });
    expect(await session.fetchMinimalSession(SESSION, ANDY)).toMatchObject({
      exposureSelected: 'exp-slides',
      itemContentSelected: 'pg-p2',
    });
    // Without a student id the class's own slide comes back.
    expect(await session.fetchMinimalSession(SESSION)).toMatchObject({
      exposureSelected: 'exp-slides',
      itemContentSelected: 'pg-p1',
      isPalette: false,
    });
  });

  it('passes a failure on to the caller', async () => {
    await control('POST', 'classroom/fault', { route: 'minimalRoom', status: 500, count: 1 });
    // Unlike the refresh, this request has no catch, so the HTTP error rejects the returned
    // promise.
    await expect(session.fetchMinimalSession(SESSION, ANDY)).rejects.toThrow(/status code 500/);
  });
});
