/*
 * Checks the scripted lesson at two levels. The first group treats the lesson as plain data: it
 * builds the steps for fixture classes and checks their order, codes and records without running a
 * timer. The second group plays the lesson through a teacher with a fake hub and fake timers,
 * feeding it a join command and moving the clock to see what is emitted and what goes to the
 * network callback. Both groups share one set of fixtures, built on a fixed clock.
 */
import { ClassroomFixtures, FIXTURE_CLASS_IDS } from '../classroom/fixtures';
import type { StandInState } from '../state';
import type { RecordedCommand, RemoteTeachingHub } from './hub';
import { NETWORK_STEP, ScriptedTeacher, lessonSteps, mediaSteps } from './scriptedTeacher';

const fixtures = new ClassroomFixtures(() => Date.parse('2026-12-30T10:00:00Z'));

describe('lessonSteps', () => {
  const item = fixtures.byClassId(FIXTURE_CLASS_IDS.ordinary)!;
  const child = item.students[0]!;
  // Built once and shared by the tests of this group, which must therefore only read the steps.
  const steps = lessonSteps(item, child);

  it('runs in time order and names only client methods of the classroom', () => {
    const times = steps.map((step) => step.atMs);
    // `sort` works in place, so a copy is sorted; sorting `times` itself would make the comparison
    // pass whatever the order. Equal times are allowed, as with the two '1112' steps at 18000.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    for (const step of steps.filter((item) => item.code !== NETWORK_STEP)) {
      expect(step.code).toMatch(/^(1[0-5]\d\d|2[1-4]\d\d|TH00\d|TM00\d)$/);
    }
  });

  it('sends the drawing records as JSON texts that parse, the rest as records', () => {
    for (const step of steps.filter((item) => ['1126', '1118', '1107'].includes(item.code))) {
      expect(typeof step.record).toBe('string');
      expect(() => JSON.parse(step.record as string)).not.toThrow();
    }
    const shapes = steps.find((step) => step.code === '1103')!.record as {
      brushstrokes: string[];
    }[];
    // The '1103' record is a list, but each brushstroke inside it is a JSON text of its own and
    // needs a separate parse.
    expect(JSON.parse(shapes[0]!.brushstrokes[0]!)).toMatchObject({ type: 'rect' });
  });

  it('draws each kind of shape and a text box with its SVG', () => {
    const shapes = steps.find((step) => step.code === '1103')!.record as {
      brushstrokes: string[];
    }[];
    expect(
      shapes[0]!.brushstrokes.map((json) => (JSON.parse(json) as { type: string }).type),
    ).toEqual(['rect', 'circle', 'polygon']);
    const box = steps.find((step) => step.code === '1217')!.record as {
      fabricId: string;
      fabricData: string;
    };
    const data = JSON.parse(box.fabricData) as { customAttributes: { svgStr: string } };
    expect(data.customAttributes.svgStr).toMatch(/^<g transform="matrix\(1 0 0 1 130 180\)"/);
    expect(data.customAttributes.svgStr).toContain('<tspan x="-70"');
  });

  it('finishes each pencil and laser stroke', () => {
    // `stroke` sets `isDone` on the last part only, so the last step of each code is the one to
    // look at: the sixth pencil part at 5600 ms and the eighth laser part at 9560 ms.
    const last = (code: string) =>
      JSON.parse(steps.filter((step) => step.code === code).at(-1)!.record as string) as {
        isDone: boolean;
      };
    expect(last('1126').isDone).toBe(true);
    expect(last('1118').isDone).toBe(true);
  });

  it('moves through the visible pages only and praises the child', () => {
    // Media are selected with '1130' too, so the 'pg-' prefix keeps only the page slides, which
    // the lesson asks for by index 0, 1 and 0.
    const slides = steps
      .filter((step) => step.code === '1130')
      .map((step) => (step.record as { exposureItemId: string }).exposureItemId)
      .filter((id) => id.startsWith('pg-'));
    expect(slides).toEqual(['pg-p1', 'pg-p2', 'pg-p1']);
    expect(steps.find((step) => step.code === '1202')!.record).toEqual([
      { id: child.id, badge: child.badge + 1 },
    ]);
  });

  it('mutes and unmutes the child, takes it into a one-to-one and back, then ends the class', () => {
    // `lessonSteps` also prefers the first scripted student as classmate, so both sides mean the
    // same child.
    const classmate = item.students.find((student) => student.scripted)!;
    const tail = steps.filter((step) => ['TM005', '1213', '1211'].includes(step.code));
    // The one-to-one with the classmate (23000 to 25500) must lie inside the child's muted time
    // (22500 to 26000). The closing '1211' has no record, hence undefined.
    expect(tail.map((step) => [step.code, step.record])).toEqual([
      ['TM005', { studentIds: [child.id], isMute: true, mediaDeviceType: 0 }],
      ['1213', { enable: true, studentOneToOneId: classmate.id }],
      ['1213', { enable: false, studentOneToOneId: classmate.id }],
      ['TM005', { studentIds: [child.id], isMute: false, mediaDeviceType: 0 }],
      ['1213', { enable: true, studentOneToOneId: child.id }],
      ['1213', { enable: false, studentOneToOneId: child.id }],
      ['1211', undefined],
    ]);
    expect(steps.at(-1)!.code).toBe('1211');
  });

  it('gives the palette and takes it back, raises a classmate\u2019s hand and lowers every hand', () => {
    const classmate = item.students.find((student) => student.scripted)!;
    const events = steps
      .filter((step) => ['1120', '2105', '1112'].includes(step.code))
      .map((step) => [step.code, step.record]);
    expect(events).toEqual([
      ['2105', { id: classmate.id, isRaisingHand: true }],
      ['1120', { id: child.id, isPalette: true }],
      ['1112', { id: child.id }],
      ['1112', { id: classmate.id }],
      ['1120', { id: child.id, isPalette: false }],
    ]);
  });

  it('reports a weak network to the child, then a good one', () => {
    const network = steps.filter((step) => step.code === NETWORK_STEP);
    expect(network.map((step) => step.record)).toEqual([{ quality: 5 }, { quality: 1 }]);
  });

  it('gives an independent-mode class presence and praise, no slides', () => {
    // An independent-mode class returns early from `lessonSteps`, before slides, drawing and media
    // are added, and ends at 24000.
    const reader = fixtures.byClassId(FIXTURE_CLASS_IDS.independent)!;
    const codes = lessonSteps(reader, reader.students[0]!).map((step) => step.code);
    expect(codes).toContain('1203');
    expect(codes).toContain('1202');
    expect(codes).not.toContain('1130');
    expect(codes.at(-1)).toBe('1211');
  });

  it('plays, pauses, moves and scrolls the lesson media before the end, media times made when sent', () => {
    // The time limit brings in the '1130' selections of media and the final '1211'. It is strict,
    // so the one-to-one that ends at exactly 36000 stays out. Steps with `recordAt` have no
    // `record` and show as null.
    const media = steps.filter((step) => ['1223', '1303'].includes(step.code) || step.atMs > 36000);
    expect(media.map((step) => [step.code, step.record ?? null])).toEqual([
      ['1130', { exposureId: 'exp-slides', exposureItemId: 'md-story' }],
      ['1223', null],
      ['1223', null],
      ['1223', null],
      ['1130', { exposureId: 'exp-slides', exposureItemId: 'md-book' }],
      ['1303', 50],
      ['1303', 150],
      ['1130', { exposureId: 'exp-slides', exposureItemId: 'md-song' }],
      ['1223', null],
      ['1211', null],
    ]);
    // A new call gives a new start time shared by its play and pause steps. `pause` reads what
    // `play` stored, so the play record must be made first.
    const [play, pause, again] = mediaSteps(item).filter((step) => step.code === '1223');
    const t0 = Date.parse('2026-12-30T10:00:00Z');
    expect(play!.recordAt!(t0)).toEqual({
      startMediaAt: '2026-12-30T10:00:00.000Z',
      pauseMediaAt: null,
      duration: 0,
    });
    // The start stays at t0 although the pause is made 4000 ms later. The duration of 4 is fixed
    // in the step, not measured, and agrees with the schedule: 42500 - 38500 = 4000 ms.
    expect(pause!.recordAt!(t0 + 4000)).toEqual({
      startMediaAt: '2026-12-30T10:00:00.000Z',
      pauseMediaAt: '2026-12-30T10:00:04.000Z',
      duration: 4,
    });
    expect(again!.recordAt!(t0 + 5500)).toMatchObject({ pauseMediaAt: null, duration: 10 });
  });
});

describe('ScriptedTeacher', () => {
  const item = fixtures.byClassId(FIXTURE_CLASS_IDS.ordinary)!;
  const child = item.students[0]!;

  // Builds a teacher on a fake hub and sends it one join. The timers are set before this returns,
  // so a test only has to advance the clock.
  function play(reportNetwork: jest.Mock) {
    // The teacher registers two command listeners, one for the lesson and one for the reader's
    // page, and both get the join as they would from the hub.
    const handlers: ((command: RecordedCommand) => void)[] = [];
    const hub = {
      onCommand: (handler: (command: RecordedCommand) => void) => {
        handlers.push(handler);
      },
      onConnectionClosed: () => undefined,
      emit: jest.fn(),
    };
    const state = { now: () => Date.parse('2026-12-30T10:00:00Z'), onReset: () => undefined };
    const teacher = new ScriptedTeacher(
      hub as unknown as RemoteTeachingHub,
      state as unknown as StandInState,
      true,
    );
    teacher.reportNetwork = reportNetwork;
    // The lesson starts only if the session belongs to a running class that has this student;
    // otherwise no timer is set.
    const command = {
      seq: 1,
      at: 0,
      connectionId: 'connection-1',
      studentId: child.id,
      sub: 'parent',
      target: 'StudentJoinSession',
      payload: { sessionId: item.sessionId },
    } as RecordedCommand;
    for (const handler of handlers) handler(command);
    return { hub, teacher };
  }

  // Fake timers must be in place before `play`, because the join schedules the whole lesson at
  // once with setTimeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('tells the child its network through the channel, never as a hub event', () => {
    const reportNetwork = jest.fn();
    const { hub, teacher } = play(reportNetwork);
    // Far enough for both network steps, at 17500 and 19500, but short of the lesson's end.
    jest.advanceTimersByTime(20000);
    expect(reportNetwork.mock.calls).toEqual([
      [item.channelName, child.id, 5],
      [item.channelName, child.id, 1],
    ]);
    expect(hub.emit.mock.calls.map(([code]) => code)).not.toContain(NETWORK_STEP);
    // Cancels the steps still waiting, which run on past 20000.
    teacher.reset();
  });

  it('a child not in the channel yet leaves the lesson going', () => {
    const reportNetwork = jest.fn(() => {
      throw new Error('no such member');
    });
    const { hub, teacher } = play(reportNetwork);
    jest.advanceTimersByTime(20000);
    expect(reportNetwork).toHaveBeenCalledTimes(2);
    // '1106' is due at 19000, after the first report has thrown at 17500, so seeing it shows that
    // the error did not stop the later steps.
    expect(hub.emit.mock.calls.map(([code]) => code)).toContain('1106');
    teacher.reset();
  });
});
