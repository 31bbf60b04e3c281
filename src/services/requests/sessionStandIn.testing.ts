// What the Node tests of the class requests share: the stand-in with a signed-in parent, the
// request modules loaded once its port is known, and the helpers that drive a join. Each test
// file still hands the mock factories of `standInFixture` to its own `jest.mock` calls.
import i18next from 'i18next';
import type { BuildSettings } from '../../../scripts/buildSettings';
import { DEMO_ACCOUNTS } from '../../../server/src/account/demoAccounts';
import { FIXTURE_CLASS_IDS } from '../../../server/src/classroom/fixtures';
import { type Running, signIn } from '../../../server/src/testSupport';
import type { MemoryFileSystem } from '../../platform/fileSystem/testing';
import { store } from '../../store';
import type { AppDispatch } from '../../store/createAppStore';
import { setToken } from '../../store/slices/auth';
import {
  controlJson,
  freshStateKeepingSignIn,
  startStandInFor,
} from '../../testing/standInFixture';
import { en } from '../../translations/tables/en';
import { buildSettings } from '../../utils/buildSettings';
import type * as Cache from '../imageCacheService';
import type { JoinSessionDto } from './sessionRecords';
import type * as ClassDetails from './classDetails';
import type * as Join from './join';
import type * as RoomRefresh from './roomRefresh';

export const { emailParent } = DEMO_ACCOUNTS;
export const ANDY = emailParent.children[0].id; // Sunflower A1: running
export const CHLOE = emailParent.children[1].id; // Lotus B2: no running session
export const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
export const SESSION = 'session-sunflower-a1-0001';
const FOLDER = '/cache/.Quenlith';

export let run: Running;
export let session: typeof Join & typeof ClassDetails & typeof RoomRefresh;
export let files: MemoryFileSystem;

export const settings: BuildSettings = buildSettings;

/** Starts the stand-in before the file's tests and gives each test a fresh class state. */
export function standInSession(): void {
  beforeAll(async () => {
    run = await startStandInFor(settings);
    await i18next.init({ lng: 'en', resources: { en: { translation: en } } });
    // Loaded once the port is known: the clients take their base addresses when they load.
    session = {
      ...jest.requireActual<typeof Join>('./join'),
      ...jest.requireActual<typeof ClassDetails>('./classDetails'),
      ...jest.requireActual<typeof RoomRefresh>('./roomRefresh'),
    };
    files = jest.requireMock<{ fileSystem: MemoryFileSystem }>(
      '../../platform/fileSystem',
    ).fileSystem;
    const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
    settings.ENVIRONMENT = 'production';
    await store.dispatch(setToken(tokens));
  });

  afterAll(() => run.standIn.stop());

  beforeEach(async () => {
    await control('POST', 'reset');
    await freshStateKeepingSignIn(store);
    files.files.clear();
    files.folders.clear();
    files.downloads.length = 0;
  });
}

export const control = (method: string, path: string, body?: unknown) =>
  controlJson(run.url, method, path, body);

export const changeClass = (changes: Record<string, unknown>, classId: string = SUNFLOWER) =>
  control('POST', 'classroom/class', { classId, changes });

export const state = () => store.getState();

/** Runs a thunk with a dispatch that notes each plain action's type (and thunks as "thunk"). */
async function recorded(thunk: (dispatch: AppDispatch) => Promise<void>) {
  const log: string[] = [];
  const dispatch = ((action: unknown) => {
    log.push(typeof action === 'function' ? 'thunk' : (action as { type: string }).type);
    return store.dispatch(action as never);
  }) as AppDispatch;
  await thunk(dispatch);
  return log;
}

export async function join(studentId: string = ANDY, classId: string = SUNFLOWER) {
  const calls: (JoinSessionDto | undefined)[] = [];
  const loadingAtCall: boolean[] = [];
  const log = await recorded(
    session.joinSessionRequest(studentId, classId, 'device-1', (result) => {
      calls.push(result);
      loadingAtCall.push(state().app.isLoading);
    }),
  );
  return { calls, loadingAtCall, log };
}

/** Waits until the cache has no download or move under way. */
export async function cacheSettled() {
  const cache = jest
    .requireActual<typeof Cache>('../imageCacheService')
    .ImageCacheService.getInstance();
  for (let round = 0; round < 200; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (!cache.isBusy) return;
  }
  throw new Error('the cache did not settle');
}

export const cachedNames = () =>
  [...files.files.keys()]
    .filter((path) => path.startsWith(`${FOLDER}/`))
    .map((path) => path.slice(FOLDER.length + 1))
    .sort();
