/*
 * Checks how a child's reader report moves its current item, and how the scripted teacher's steps
 * then use that item. Each test gets fresh fixtures from `maple`, so changes do not carry over.
 * The record it returns is the live one, so the tests call `recordIndependentItem` and read the
 * outcome straight from `independentItems`.
 */
import { INDEPENDENT_OFF_AT_MS, INDEPENDENT_ON_AT_MS, lessonSteps } from '../hub/scriptedTeacher';
import { ClassroomFixtures, FIXTURE_CLASS_IDS } from './fixtures';
import { recordIndependentItem } from './independentProgress';

const SESSION = 'session-maple-c1-0001';

/**
 * The clock is fixed, so the seeded times are the same on each run. The child is the first in the
 * list, where the seed puts demo children ahead of scripted classmates.
 */
function maple() {
  const fixtures = new ClassroomFixtures(() => Date.parse('2026-12-30T10:00:00Z'));
  const item = fixtures.byClassId(FIXTURE_CLASS_IDS.independent)!;
  return { fixtures, item, child: item.students[0]!.id };
}

/**
 * `payload` is spread last, so a test can change the inner `studentId` while the sender's stays
 * the same. There is no `currentItemId` by default; each test supplies it.
 */
const report = (studentId: string, payload: Record<string, unknown>) => ({
  target: 'StudentSelectIndependentItem',
  studentId,
  payload: { sessionId: SESSION, studentId, lesson: 1, unit: 2, progress: 42, ...payload },
});

describe('a reader report', () => {
  it('moves the child’s item in its independent-mode class', () => {
    const { fixtures, item, child } = maple();
    expect(item.independentItems[child]).toBe('rp-1');
    expect(recordIndependentItem(fixtures, report(child, { currentItemId: 'rp-4' }))).toBe(true);
    expect(item.independentItems[child]).toBe('rp-4');
  });

  // A missing `payload` keeps the valid one, while null replaces it.
  type Change = { target?: string; payload?: Record<string, unknown> | null };
  // Each case spoils one thing in a report that would otherwise be accepted, so the refusal can be
  // put down to that. The overlong item has 201 characters, one over the limit of 200.
  it.each<[string, Change]>([
    ['another command', { target: 'StudentRaiseHand' }],
    ['a report for another child', { payload: { studentId: 'someone-else' } }],
    ['an empty item', { payload: { currentItemId: '' } }],
    ['an item that is not a text', { payload: { currentItemId: 7 } }],
    ['an overlong item', { payload: { currentItemId: 'x'.repeat(201) } }],
    ['an unknown session', { payload: { sessionId: 'nope' } }],
    ['no record', { payload: null }],
  ])('ignores %s', (_name, change) => {
    const { fixtures, item, child } = maple();
    const base = report(child, { currentItemId: 'rp-2' });
    // Null is tested before the spread, because `?? {}` would turn it into no change and the
    // report would be accepted.
    const payload = change.payload === null ? null : { ...base.payload, ...(change.payload ?? {}) };
    const command = { ...base, target: change.target ?? base.target, payload };
    expect(recordIndependentItem(fixtures, command)).toBe(false);
    expect(item.independentItems[child]).toBe('rp-1');
  });

  it('ignores a child outside the class and a class out of independent mode', () => {
    const { fixtures, item, child } = maple();
    // The stranger is both sender and subject, so the report passes the identity check and fails
    // only on class membership.
    expect(recordIndependentItem(fixtures, report('stranger', { currentItemId: 'rp-2' }))).toBe(
      false,
    );
    fixtures.update(FIXTURE_CLASS_IDS.independent, { independentMode: false });
    expect(recordIndependentItem(fixtures, report(child, { currentItemId: 'rp-2' }))).toBe(false);
    expect(item.independentItems[child]).toBe('rp-1');
  });
});

describe('the scripted teacher of an independent-mode class', () => {
  it('stops independent mode and starts it again at the page the child has reached by then', () => {
    const { fixtures, item, child } = maple();
    const student = item.students[0]!;
    // Built before the report is sent: the later `recordAt` call still gives the new item, which
    // shows that it is read when the step runs and not when the steps are made.
    const steps = lessonSteps(item, student);
    const toggles = steps.filter((step) => step.code === '1302');
    expect(toggles.map((step) => step.atMs)).toEqual([INDEPENDENT_OFF_AT_MS, INDEPENDENT_ON_AT_MS]);
    expect(toggles[0]!.record).toBe('');
    recordIndependentItem(fixtures, report(child, { currentItemId: 'fw-tree2' }));
    expect(toggles[1]!.recordAt!(0)).toBe('fw-tree2');
    expect(steps.at(-1)!.code).toBe('1211');
    expect(steps.at(-1)!.atMs).toBeGreaterThan(INDEPENDENT_ON_AT_MS);
  });

  it('starts at the first reader page for a child without an item', () => {
    const { item } = maple();
    const student = item.students[0]!;
    // Emptied before the steps are built, so there is no item to resume and the first page has to
    // come from the lesson plan.
    item.independentItems = {};
    const toggles = lessonSteps(item, student).filter((step) => step.code === '1302');
    expect(toggles[1]!.recordAt!(0)).toBe('rp-1');
  });
});
