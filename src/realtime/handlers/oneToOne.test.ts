/*
 * Checks how a child's one-to-one with the teacher ("1213") or the helper ("1506") starts and
 * ends. A start sets flags only; an end requests the minimal room, turns the mode off and rebuilds
 * the class board from the answer. `serve` scripts the answers, `inOneToOne` prepares a board that
 * differs from the class's, and `settle` lets the promises run before the store is read. The last
 * three tests hold the request open and change the store meanwhile, to show that a late answer
 * does not override what happened since.
 */
import type { AxiosResponse } from 'axios';
import { setOneToOne, setHelperOneToOne, setStudentPalette } from '../../store/slices/activeClass';
import { setPointer } from '../../store/slices/realtime';
import { setSessionId } from '../../store/slices/ws';
import { StudentWSHandler } from '../StudentWSHandler';
import { KID, MATE, SESSION, handlerRig } from '../StudentWSHandler.testing';
import { MINIMAL_ROOM_RETRY_MS } from '../../services/classSession/timing';
import { watchToastsAndRequests, mate, brush, rect, pencil, box, answer } from './handlers.testing';

/**
 * This one mock is reset before each test, so a test has to set its answers before it emits the
 * event that makes the request.
 */
const { get } = watchToastsAndRequests();

/**
 * The `class-` ids and the odd numbers differ from what `inOneToOne` puts on the board, so a
 * restored value cannot be mistaken for a leftover. The third shape entry has no brushstrokes and
 * must add nothing: only s1 and s2 are expected.
 */
const MINIMAL_ROOM = {
  isPalette: true,
  drawing: {
    shapes: [{ brushstrokes: [rect('s1')] }, { brushstrokes: [rect('s2')] }, {}],
    brushstrokes: [brush('class-b1')],
    fabrics: [box('class-f1', 'hello')],
    isShowingAllShapes: true,
    visibleShapes: [{ userId: 'teacher-1', tag: 'g1', visible: true }],
  },
  exposureSelected: 'class-exposure',
  itemContentSelected: 'class-slide',
  isShowWhiteBoard: false,
  isTeamMode: true,
  ratio: 1.5,
  position: { x: 9, y: 8, viewPortX: 7, viewPortY: 6 },
  ratioScrollPdf: 0.75,
};

const minimalPath = `remote/v1/rooms/${SESSION}/minimal?studentId=${KID}`;

/** Answers the minimal room with `answers` in turn (an Error fails that call); others fail. */
function serve(...answers: unknown[]) {
  get.mockImplementation(async (url: string) => {
    if (url === minimalPath) {
      // `shift` uses up the list, so the retry gets the second entry and a third call would fail
      // as offline.
      const next = answers.shift();
      // Only an Error or an exhausted list fails. `null` passes this check and becomes an answer
      // whose data is null, which one of the tests below needs.
      if (next instanceof Error || next === undefined) throw next ?? new Error('offline');
      return answer(next);
    }
    if (url.startsWith('remote/v1/team/session/')) return answer([]);
    // This duration is what later shows as `currentTimeMedia` 3.
    if (url.startsWith('remote/v1/rooms/media-state/')) return answer({ duration: 3 });
    throw new Error(`not served: ${url}`);
  });
}

/**
 * Gives pending promises ten turns without any timer, so it also works while fake timers are on. A
 * restore with a longer chain of awaits would need more turns, or the tests would read the store
 * too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/** A child in its one-to-one with its own board on it. */
function inOneToOne(kind: 'teacher' | 'helper') {
  const rig = handlerRig();
  rig.store.dispatch(
    kind === 'teacher'
      ? setOneToOne({ isOneToOne: true, oneToOneStudentId: KID })
      : setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: KID }),
  );
  // The classmate's palette is turned on so that the end of the one-to-one can be seen to turn it
  // off. The path and the pencil stroke below mark the board that a restore has to replace.
  rig.store.dispatch(setStudentPalette({ id: MATE, isPalette: true }));
  rig.emit('1107', brush('one-to-one-b'));
  rig.emit('1126', pencil('one-to-one-p'));
  rig.store.dispatch(setPointer({ x: 1, y: 1 }));
  return rig;
}

describe('one-to-one', () => {
  it.each([
    ['1213', true, 'teacher'],
    ['1213', false, 'teacher'],
    ['1506', true, 'helper'],
    ['1506', false, 'helper'],
  ])('"%s" for another child (enable %p) changes only the two flags', (code, enable, kind) => {
    const rig = handlerRig();
    const before = rig.state();
    rig.emit(code, { enable, studentOneToOneId: MATE });
    const after = rig.state();
    expect(get).not.toHaveBeenCalled();
    // A reducer that changes nothing returns the same object, so identity shows that no action
    // altered the board.
    expect(after.realtime).toBe(before.realtime);
    if (kind === 'teacher') {
      expect([after.activeClass.isOneToOne, after.activeClass.oneToOneStudentId]).toEqual([
        enable,
        MATE,
      ]);
    } else {
      expect([
        after.activeClass.isHelperOneTwoOne,
        after.activeClass.helperOneToOneStudentId,
      ]).toEqual([enable, MATE]);
    }
  });

  it('"1213" starting this child\'s one-to-one sets the flags and asks for nothing', () => {
    const rig = handlerRig();
    rig.emit('1213', { enable: true, studentOneToOneId: KID });
    expect([rig.state().activeClass.isOneToOne, rig.state().activeClass.oneToOneStudentId]).toEqual(
      [true, KID],
    );
    expect(get).not.toHaveBeenCalled();
  });

  it('"1213" ending it turns the mode off first, then restores the class board from the minimal room', async () => {
    serve(MINIMAL_ROOM);
    const rig = inOneToOne('teacher');
    const seen: string[] = [];
    const dispatch = rig.store.dispatch;
    // Records the type of each action in the order it is sent. Thunks are functions without a
    // `type`, so they pass through unrecorded.
    rig.store.dispatch = ((action: { type?: string }) => {
      if (action.type) seen.push(action.type);
      return dispatch(action as never);
    }) as typeof dispatch;
    // A new handler set is made after `dispatch` was replaced, so its actions go through the
    // recording wrapper even if a set keeps the `dispatch` it found when it was made.
    const handlers = StudentWSHandler(rig.store, rig.manager);
    handlers.onTeacherSetOneToOne({ enable: false, studentOneToOneId: KID } as never);
    await settle();
    // The requests that follow the restore, such as the one for the media state, may need more
    // turns than `settle` gives. A real timeout waits for them.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const s = rig.state();
    expect(get.mock.calls[0]![0]).toBe(minimalPath);
    expect([s.activeClass.isOneToOne, s.activeClass.oneToOneStudentId]).toEqual([false, KID]);
    expect(s.activeClass.currentChild.isPalette).toBe(true);
    expect(mate(s).isPalette).toBe(false);
    expect(s.realtime.pencilPath).toEqual([]);
    expect(s.realtime.shapes.map((shape) => shape.objectId)).toEqual(['s1', 's2']);
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['class-b1']);
    expect(s.realtime.text.map((text) => text.fabricId)).toEqual(['class-f1']);
    expect(s.activeClass.lessonPlan.lessonPlan.contentSelected).toBe('class-exposure');
    expect(s.activeClass.lessonPlan.currentSlideSelected).toBe('class-slide');
    expect(s.activeClass.lessonPlan.isShowingAllShapes).toBe(true);
    expect(s.activeClass.lessonPlan.visibleShapes.map((v) => v.tag)).toEqual(['g1']);
    expect(s.teams.isTeamMode).toBe(true);
    expect(s.realtime.ratio).toBe(1.5);
    expect(s.realtime.position).toEqual(MINIMAL_ROOM.position);
    // The minimal room carries 0.75, but the end of the teacher's one-to-one leaves the PDF scroll
    // alone. Only the helper's, tested below, takes it.
    expect(s.activeClass.currentPdfScroll).toBe(0);
    expect(s.activeClass.currentTimeMedia).toBe(3);

    // Leaves the plain actions of three slices: the pending and fulfilled steps of requests depend
    // on when answers arrive and would make the order unstable.
    const order = seen.filter(
      (type) =>
        /^(activeClass|realtime|teams)\//.test(type) && !/\/(pending|fulfilled)$/.test(type),
    );
    // The mode goes off before any board step, so a failure further down cannot keep the child in
    // the one-to-one. The pencil strokes are cleared before the class's shapes and paths go in.
    expect(order).toEqual([
      'activeClass/setOneToOne',
      'activeClass/setStudentPalette',
      'realtime/clearPencilPath',
      'realtime/setShapes',
      'realtime/setPath',
      'activeClass/setStartLessonPlan',
      'activeClass/setLessonPlanItemContent',
      'activeClass/setShowAllShapes',
      'activeClass/setVisibleShapes',
      'activeClass/setWhiteBoardShowing',
      'teams/setIsTeamMode',
      'realtime/setRatio',
      'realtime/setPositionImageZoomed',
    ]);
  });

  it('"1506" ending it also lets the teacher be heard and takes the PDF scroll', async () => {
    serve(MINIMAL_ROOM);
    const rig = inOneToOne('helper');
    // Set to false first, so that `true` at the end can only come from the event.
    rig.store.dispatch({
      type: 'activeClass/setIsTeacherVoiceIgnoreInHelperOneToOne',
      payload: false,
    });
    rig.emit('1506', { enable: false, studentOneToOneId: KID });
    await settle();
    const s = rig.state();
    expect([s.activeClass.isHelperOneTwoOne, s.activeClass.helperOneToOneStudentId]).toEqual([
      false,
      KID,
    ]);
    expect(s.activeClass.isTeacherVoiceIgnoreInHelperOneToOne).toBe(true);
    expect(s.activeClass.currentPdfScroll).toBe(0.75);
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['class-b1']);
  });

  it('a failed request is tried once more; then the board is restored', async () => {
    jest.useFakeTimers();
    serve(new Error('timeout'), MINIMAL_ROOM);
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    // Still on after the first failure: the mode ends when an answer arrives or when the second
    // try has failed too.
    expect(rig.state().activeClass.isOneToOne).toBe(true);
    jest.advanceTimersByTime(MINIMAL_ROOM_RETRY_MS);
    await settle();
    // Counts the minimal room alone, because the restore sends other requests through the same
    // mock.
    expect(get.mock.calls.filter(([url]) => url === minimalPath)).toHaveLength(2);
    expect(rig.state().activeClass.isOneToOne).toBe(false);
    expect(rig.state().realtime.path.map((path) => path.objectId)).toEqual(['class-b1']);
  });

  it('two failed requests: the one-to-one ends all the same and the room is loaded again', async () => {
    jest.useFakeTimers();
    serve(new Error('offline'), new Error('offline'));
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    jest.advanceTimersByTime(MINIMAL_ROOM_RETRY_MS);
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(false);
    // The `?` right after the session id marks the full room. The minimal room's path continues
    // with `/minimal` there and would not match.
    expect(get.mock.calls.map(([url]) => url)).toContainEqual(
      expect.stringContaining(`remote/v1/rooms/${SESSION}?`),
    );
  });

  it('an answer without data counts as a failed request', async () => {
    jest.useFakeTimers();
    // One null for each try, so both count as failed.
    serve(null, null);
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    jest.advanceTimersByTime(MINIMAL_ROOM_RETRY_MS);
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(false);
    // The full room is not served in this test either, so the one-to-one's path is still on the
    // board although the mode is off.
    expect(rig.state().realtime.path.map((path) => path.objectId)).toEqual(['one-to-one-b']);
  });

  it('a drawing that does not parse ends the steps with the mode off and the board as it was', async () => {
    serve({ ...MINIMAL_ROOM, drawing: { brushstrokes: ['{not json'] } });
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    await settle();
    const s = rig.state();
    expect(s.activeClass.isOneToOne).toBe(false);
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['one-to-one-b']);
    // The stroke is still there although clearing it comes before setting the paths, so the
    // drawing must be parsed before the first board action is sent.
    expect(s.realtime.pencilPath).toHaveLength(1);
  });

  it('a slide change and a drawing that arrive during the request are not reverted', async () => {
    // Holds the `resolve` of the open request. It is assigned when the handler calls `get`, so
    // releasing before the event would do nothing.
    let release: (value: AxiosResponse) => void = () => {};
    get.mockImplementation((url: string) =>
      url === minimalPath
        ? new Promise<AxiosResponse>((resolve) => (release = resolve))
        : Promise.resolve(answer([])),
    );
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    // Both events arrive while the minimal room is still on its way, so they are newer than
    // anything in its answer.
    rig.emit('1130', { exposureId: 'new-exposure', exposureItemId: 'new-slide' });
    rig.emit('1107', brush('new-b'));
    release(answer(MINIMAL_ROOM));
    await settle();
    const s = rig.state();
    expect(s.activeClass.isOneToOne).toBe(false);
    expect(s.activeClass.lessonPlan.lessonPlan.contentSelected).toBe('new-exposure');
    expect(s.activeClass.lessonPlan.currentSlideSelected).toBe('new-slide');
    // The slide change clears the board and the drawing comes after it, so only `new-b` is left.
    // In the same way the shapes are empty and the ratio is 1, not the room's 1.5.
    expect(s.realtime.path.map((path) => path.objectId)).toEqual(['new-b']);
    expect(s.realtime.shapes).toEqual([]);
    expect(s.realtime.ratio).toBe(1);
  });

  it('a new one-to-one with the child during the request stays on', async () => {
    let release: (value: AxiosResponse) => void = () => {};
    get.mockImplementation((url: string) =>
      url === minimalPath
        ? new Promise<AxiosResponse>((resolve) => (release = resolve))
        : Promise.resolve(answer([])),
    );
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    // The child is in a one-to-one again before the first end has its answer. That answer belongs
    // to the earlier one and must not switch the new one off.
    rig.emit('1213', { enable: true, studentOneToOneId: KID });
    release(answer(MINIMAL_ROOM));
    await settle();
    expect(rig.state().activeClass.isOneToOne).toBe(true);
  });

  it('a class left while the request ran is not restored', async () => {
    let release: (value: AxiosResponse) => void = () => {};
    get.mockImplementation(() => new Promise<AxiosResponse>((resolve) => (release = resolve)));
    const rig = inOneToOne('teacher');
    rig.emit('1213', { enable: false, studentOneToOneId: KID });
    // The session changes while the request is open, so the answer belongs to a class that is no
    // longer current. The board must keep its one-to-one path and take nothing from the room.
    rig.store.dispatch(setSessionId(''));
    release(answer(MINIMAL_ROOM));
    await settle();
    expect(rig.state().realtime.path.map((path) => path.objectId)).toEqual(['one-to-one-b']);
  });
});
