import type { AxiosResponse } from 'axios';
import Toast from 'react-native-toast-message';
import { studentApi } from '../../services/httpClients';
import { MATE, handlerRig } from '../StudentWSHandler.testing';

export type Rig = ReturnType<typeof handlerRig>;
export type State = ReturnType<Rig['state']>;

/**
 * Watches the toasts and the REST requests of the handlers: no toast shows, and every request
 * fails (no server) unless the test serves it. Fake timers end with each test.
 */
export function watchToastsAndRequests() {
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  const get = jest.spyOn(studentApi, 'get');
  beforeEach(() => {
    toast.mockClear();
    get.mockReset();
    get.mockRejectedValue(new Error('no server in this test'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  return { toast, get };
}

export function mate(state: State, id = MATE) {
  const found = state.activeClass.classStudents.find((entry) => entry.userInfo.userId === id);
  if (!found) throw new Error(`no classmate ${id}`);
  return found;
}

export const brush = (objectId: string) =>
  JSON.stringify({
    path: [
      ['M', 1, 2],
      ['L', 3, 4],
    ],
    stroke: '#000',
    strokeWidth: 2,
    objectId,
  });
export const rect = (objectId: string) =>
  JSON.stringify({ type: 'rect', left: 1, top: 2, width: 3, height: 4, objectId });
export const pencil = (id: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    id,
    points: { x: 5, y: 6 },
    pointsSkipped: [{ x: 4, y: 5 }],
    strokeColor: '#f00',
    strokeWidth: 3,
    isDone: false,
    lineIdRelated: null,
    objectId: `obj-${id}`,
    ...extra,
  });
export const laser = (id: string, isDone: boolean) =>
  JSON.stringify({
    data: { id, points: [{ x: 1, y: 1 }], pointsSkipped: [], strokeColor: '#e00', strokeWidth: 3 },
    isDone,
  });
export const box = (fabricId: string, word: string) => ({
  fabricId,
  fabricData: JSON.stringify({ objectId: `o-${fabricId}`, word, customAttributes: {} }),
});

export const answer = (data: unknown) => ({ data: { data } }) as AxiosResponse;

/** An event, its record, and what the store shows after it. */
export type Row = [string, string, unknown, (state: State) => unknown, unknown];

/** One test per row: the event lands in the store of a class with a board and a target. */
export function landsInStore(rows: Row[]) {
  describe.each(rows)('%s ("%s")', (_what, code, record, read, expected) => {
    it('lands in the store', () => {
      const rig = handlerRig();
      // A board and targets to change: one brush path, one shape, one visible target.
      rig.emit('1107', brush('b0'));
      rig.emit('1103', [{ brushstrokes: [rect('r0')] }]);
      rig.emit('1122', { userId: MATE, tag: 't1', visible: true });
      rig.emit(code, record);
      expect(read(rig.state())).toEqual(expected);
    });
  });
}
