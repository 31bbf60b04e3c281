import { DEMO_ACCOUNTS } from '../../../server/src/account/demoAccounts';
import { store } from '../../store';
import type * as Fixture from '../../testing/standInFixture';
import {
  ANDY,
  CHLOE,
  SESSION,
  cacheSettled,
  join,
  run,
  session,
  settings,
  standInSession,
  state,
} from './sessionStandIn.testing';

// Jest lifts these calls above the imports, so each factory loads the fixture itself; the
// `Fixture` import gives types only and is gone at run time.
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
// A plain number keeps Node from loading a PNG as code.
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

standInSession();

describe('other session requests', () => {
  it('gives the media address through encodedUrl, its signature unchanged', async () => {
    const address = await session.getUrlMedia('md-song', 'exp-slides', 2);
    // The split swallows "?sv", which is why the signature checked below starts with
    // "=2021-08-06".
    const [path, signature] = address.split('?sv');
    expect(path).toBe(`${run.url}/content.com/storage/audios/audio/u3/l5/My%20Song.mp3`);
    // The signature's own escapes stay single ("=" of the base64 text is "%3D", not "%253D").
    expect(signature).toMatch(/^=2021-08-06&sr=c&sp=r&se=[^&]+&sig=[A-Za-z0-9%]+%3D$/);
    expect(signature).not.toContain('%25');
  });

  it('answers the session status and the story, with the default story when there is none', async () => {
    expect(await session.getSessionStatusRequest(ANDY, 'd1')).toEqual({ success: true });
    // The code 0 must survive although it is falsy.
    expect(await session.getSessionStatusRequest(CHLOE, 'd1')).toEqual({ success: false, code: 0 });
    expect(await session.getStoryDictionary(9, 9)).toBe(settings.STORY_DEFAULT_URL);
  });

  it('fetches the lesson plan and the current exposure of a session', async () => {
    expect((await session.fetchLessonPlan(SESSION)).contentSelected).toBe('exp-slides');
    expect(await session.fetchCurrentExposureId(SESSION, null)).toEqual({
      exposureId: 'exp-slides',
      exposureItemId: 'pg-p1',
    });
  });

  it('stores avatars, and records a failed avatar request as the class error', async () => {
    await join();
    await cacheSettled();
    await store.dispatch(session.getTeacherAvatarRequest(DEMO_ACCOUNTS.teacher.sub));
    expect(state().activeClass.teacher.userInfo.avatar).toBe(
      `${run.url}/content.com/avatars/thao.png`,
    );
    // No request in this test names the child: this avatar comes from the steps before the
    // teacher's request.
    expect(state().activeClass.currentChild.userInfo.avatar).toBe(
      `${run.url}/content.com/avatars/andy.png`,
    );
    // The thunk catches the 404 itself, so the await succeeds and only the store shows the
    // failure.
    await store.dispatch(session.getHelperAvatarRequest('nobody'));
    expect(state().activeClass.error).toMatch(/status code 404/);
  });
});

describe('addresses', () => {
  // Row one encodes the blank but leaves "%2F" after "?sv" alone. Row two has no "?sv", so its
  // bare "%" becomes "%25". Row three holds characters that `encodeURI` keeps.
  it.each([
    ['base/My File.mp4?sv=2020&sig=a%2Fb', 'base/My%20File.mp4?sv=2020&sig=a%2Fb'],
    ['base/a b%.mp3', 'base/a%20b%25.mp3'],
    ["base/ok-_.!~*'();/?:@&=+$,#.mp3", "base/ok-_.!~*'();/?:@&=+$,#.mp3"],
    ['base/ä.mp3?sv=1&x=ä', 'base/%C3%A4.mp3?sv=1&x=ä'],
  ])('encodedUrl(%j) is %j', (address, expected) => {
    expect(session.encodedUrl(address)).toBe(expected);
  });
});
