/*
 * Checks the events that steer the class: badges, independent mode, team mode and the ways a class
 * is forced to end. Some codes belong to other handler groups, such as the laser's "1118", and are
 * here because they share the concern with timers. Where time matters, fake timers are installed
 * before the event is emitted, so the waits it starts can be stepped through to the millisecond.
 */
import { setIndependentMode } from '../../store/slices/activeClass';
import { MODAL } from '../../store/slices/modal';
import { EventName, subscribeEvent, unsubscribeEvent } from '../../utils/eventBus';
import { KID, MATE, classStore, handlerRig } from '../StudentWSHandler.testing';
import { watchToastsAndRequests, mate, laser, landsInStore, type Row } from './handlers.testing';

const { toast } = watchToastsAndRequests();

// Each row: an event, and what the store shows after it.
const rows: Row[] = [
  ['the lesson action', '1113', { action: 4 }, (s) => s.ws.action, 4],
  [
    'a classmate raises a hand',
    '2105',
    { id: MATE, isRaisingHand: true },
    (s) => mate(s).handRaised,
    true,
  ],
  [
    'the child raises a hand (no id)',
    '2105',
    { id: '', isRaisingHand: true },
    (s) => s.activeClass.currentChild.handRaised,
    true,
  ],
  ['the palette', '1120', { id: MATE, isPalette: true }, (s) => mate(s).isPalette, true],
  [
    'the teacher voice in the helper one-to-one',
    '1510',
    false,
    (s) => s.activeClass.isTeacherVoiceIgnoreInHelperOneToOne,
    false,
  ],
  ['team mode', 'TM001', true, (s) => s.teams.isTeamMode, true],
];

// A raised hand with an empty id lands on the child itself, while one with a classmate's id lands
// in that classmate's record.
landsInStore(rows);

describe('timers', () => {
  it('a badge for the child: the mark for 1500 ms, the sound for 2000 ms, the count at once', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    // The list mixes a classmate and the child: both counts are stored, but only the child's entry
    // sets the mark and plays the sound, hence one play call.
    rig.emit('1202', [
      { id: MATE, badge: 2 },
      { id: KID, badge: 5 },
    ]);
    expect(rig.state().ws.isBadge).toBe(true);
    expect(rig.state().activeClass.currentChild.badge).toBe(5);
    expect(mate(rig.state()).badge).toBe(2);
    expect(rig.sound.setVolume).toHaveBeenCalledWith(1);
    expect(rig.sound.play).toHaveBeenCalledTimes(1);

    // One millisecond short of the limit the mark must still be there. The next step reaches 1500
    // and ends it.
    jest.advanceTimersByTime(1499);
    expect(rig.state().ws.isBadge).toBe(true);
    jest.advanceTimersByTime(1);
    expect(rig.state().ws.isBadge).toBe(false);
    expect(rig.sound.stop).not.toHaveBeenCalled();
    // 1499 + 1 + 500 = 2000 ms, the moment the sound stops.
    jest.advanceTimersByTime(500);
    expect(rig.sound.stop).toHaveBeenCalledTimes(1);
  });

  it("a second badge within 1500 ms: the first one's timer still ends the mark", () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    rig.emit('1202', [{ id: KID, badge: 1 }]);
    jest.advanceTimersByTime(1000);
    rig.emit('1202', [{ id: KID, badge: 2 }]);
    // 1000 + 500 = 1500 ms after the first badge, but only 500 ms after the second. The mark is a
    // single flag, so the first timer clears it for both.
    jest.advanceTimersByTime(500);
    expect(rig.state().ws.isBadge).toBe(false);
    // At 2500 ms the second badge's own timer fires too and finds the mark already off.
    jest.advanceTimersByTime(1000);
    expect(rig.state().ws.isBadge).toBe(false);
  });

  it('a badge for a classmate plays nothing; no list changes nothing', () => {
    const rig = handlerRig();
    rig.emit('1202', [{ id: MATE, badge: 7 }]);
    // An absent list is accepted quietly, so the classmate's 7 from the line before stays.
    rig.emit('1202', undefined);
    expect(rig.state().ws.isBadge).toBe(false);
    expect(rig.sound.play).not.toHaveBeenCalled();
    expect(mate(rig.state()).badge).toBe(7);
  });

  it('the laser goes 200 ms after the pen lifts, with what was drawn meanwhile', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    rig.emit('1118', laser('l1', false));
    rig.emit('1118', laser('l1', true));
    // Both messages belong to stroke l1, so they make up one line. The second one ends the stroke
    // and starts the 200 ms.
    expect(rig.state().realtime.laserPath.lines).toHaveLength(1);
    jest.advanceTimersByTime(100);
    rig.emit('1118', laser('l2', false));
    expect(rig.state().realtime.laserPath.lines).toHaveLength(2);
    // l2 is only 100 ms old and not finished, yet it goes as well, because the removal empties the
    // whole path.
    jest.advanceTimersByTime(100);
    expect(rig.state().realtime.laserPath.lines).toEqual([]);
  });
});

describe('independent mode', () => {
  it('"2106" for the child toasts when the mode was on as the connection started', () => {
    const rig = handlerRig(classStore({ independentMode: true }));
    // Turns the mode off in the live store after the handlers were made. The toast still comes,
    // which shows that "2106" looks at the snapshot.
    rig.store.dispatch(setIndependentMode({ itemId: '' }));
    rig.emit('2106', { id: KID, name: 'Kid' });
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Independent mode has started.',
      visibilityTime: 2000,
    });
  });

  it('"2106" for the child does not toast when the mode came on later', () => {
    const rig = handlerRig();
    // The reverse case: the live store says on, the snapshot says off, and no toast appears.
    rig.store.dispatch(setIndependentMode({ itemId: 'page' }));
    rig.emit('2106', { id: KID, name: 'Kid' });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['item-3', 'Independent mode has started.', true],
    ['', 'Independent mode has ended.', false],
  ])('"1302" with "%s"', (itemId, text1, on) => {
    const rig = handlerRig();
    rig.emit('1302', itemId);
    // The exact argument matters: this toast has neither a type nor a visibility time, unlike the
    // one for "2106".
    expect(toast).toHaveBeenCalledWith({ text1 });
    expect(rig.state().activeClass.independentMode).toBe(on);
    expect(rig.state().activeClass.independentModeItem).toBe(itemId);
  });
});

describe('forced leaves', () => {
  it('"1211" stops the teacher-away timer, asks to leave for the children list, ends the sessions, toasts', () => {
    jest.useFakeTimers();
    const rig = handlerRig();
    const tick = jest.fn();
    // Stands in for a running countdown. Left alone, it would tick three times in the 3000 ms
    // below.
    rig.manager.interval = setInterval(tick, 1000) as unknown as ReturnType<typeof setInterval>;
    rig.emit('1211');
    jest.advanceTimersByTime(3000);
    expect(tick).not.toHaveBeenCalled();
    expect(rig.manager.interval).toBeUndefined();
    // 1 is the value of FORCE_LEAVE_SCREEN.CHILDREN_LIST, which the handler sends.
    expect(rig.state().activeClass.shouldForceLeaveClass).toBe(1);
    expect(rig.state().children.children[0]!.class.sessionId).toBe('');
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Teacher has ended class',
      visibilityTime: 2000,
    });
  });

  it('"2115" publishes the leave and shows the message dialog, without a force flag', () => {
    const rig = handlerRig();
    const left = jest.fn();
    // Subscribes before the event, since the leave is published while the handler runs, and
    // unsubscribes right after so that the listener doesn't reach into other tests.
    const subscription = subscribeEvent(EventName.LeaveClass, left);
    rig.emit('2115');
    unsubscribeEvent(subscription);
    expect(left).toHaveBeenCalledTimes(1);
    expect(rig.state().modal.modal).toBe(MODAL.MESSAGE_MODAL);
    expect(rig.state().modal.message).toMatch(/another device/);
    // The flag stays unset: in this case the leave is announced on the event bus and not through
    // the store.
    expect(rig.state().activeClass.shouldForceLeaveClass).toBeUndefined();
  });
});
