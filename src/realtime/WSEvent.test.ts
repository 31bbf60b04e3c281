import { StudentWSCommand } from './StudentWSCommand';
import {
  EVENT_SUBSCRIPTIONS,
  HelperWSEvent,
  STUDENT_WS_HANDLER_NAMES,
  StudentWSEvent,
  TeacherWSEvent,
} from './WSEvent';

const TABLES = { StudentWSEvent, TeacherWSEvent, HelperWSEvent };
const entries = Object.values(TABLES).flatMap((table) => Object.values(table) as string[]);
const subscribed = new Set(EVENT_SUBSCRIPTIONS.map(([code]) => code));

describe('event code tables', () => {
  it('hold 19, 56 and 9 codes: 84 entries, 83 codes, "1122" in two tables', () => {
    expect(Object.values(TABLES).map((table) => Object.keys(table).length)).toEqual([19, 56, 9]);
    expect(entries).toHaveLength(84);
    expect(new Set(entries).size).toBe(83);
    expect(StudentWSEvent.EVENT_UPDATE_SHAPE).toBe(TeacherWSEvent.EVENT_UPDATE_SHAPE);
  });

  it('subscribe 75 codes from 76 pairs and leave exactly 8 codes out', () => {
    expect(EVENT_SUBSCRIPTIONS).toHaveLength(76);
    expect(subscribed.size).toBe(75);
    expect(entries.filter((code) => !subscribed.has(code)).sort()).toEqual(
      ['1104', '1215', '1400', '1500', '2103', '2113', '2114', '2400'].sort(),
    );
  });

  it('give one handler to "2102" and "1109", and the same to both "1122" entries', () => {
    const handlersOf = (code: string) =>
      EVENT_SUBSCRIPTIONS.filter(([item]) => item === code).map(([, name]) => name);
    expect(handlersOf('2102')).toEqual(['onStudentAnswerAll']);
    expect(handlersOf('1109')).toEqual(['onStudentAnswerAll']);
    expect(handlersOf('1122')).toEqual(['onToggleShape', 'onToggleShape']);
  });

  it('name 75 handlers, every subscribed one among them, one subscribed to nothing', () => {
    expect(new Set(STUDENT_WS_HANDLER_NAMES).size).toBe(75);
    const used = new Set(EVENT_SUBSCRIPTIONS.map(([, name]) => name));
    expect(STUDENT_WS_HANDLER_NAMES.filter((name) => !used.has(name))).toEqual([
      'onStudentSendUnity',
    ]);
  });

  it('name the twelve commands, from join to heart beat', () => {
    const names = Object.values(StudentWSCommand);
    expect(names).toHaveLength(12);
    expect([names[0], names[11]]).toEqual(['StudentJoinSession', 'StudentHeartBeat']);
  });
});
