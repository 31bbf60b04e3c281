import { WebSocket } from 'ws';
import { type Running, startStandIn } from '../testSupport';
import { issueChannelToken } from './channelToken';
import { SIGNALLING_PATH } from './channels';

let run: Running;
const warnings: string[] = [];
beforeAll(async () => {
  run = await startStandIn();
});
afterAll(() => run.standIn.stop());
beforeEach(async () => {
  // `restoreAllMocks` takes this spy away after each test, so it is set again here. The array is
  // emptied in place because the spy keeps pushing to that same array.
  jest.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  warnings.length = 0;
  await control('reset');
});
afterEach(() => jest.restoreAllMocks());

const CONTROL = { 'Content-Type': 'application/json', 'X-Stand-In-Control': '1' };
/**
 * `fetch` also resolves for 4xx answers, so the refusal tests can read `status` from what this
 * returns.
 */
const control = (path: string, body?: unknown, method = 'POST') =>
  fetch(`${run.url}/control/${path}`, {
    method,
    headers: CONTROL,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

type Message = Record<string, unknown> & { type: string };

/** A signalling client that keeps every message it got. */
class Client {
  readonly messages: Message[] = [];
  readonly socket: WebSocket;
  closeCode?: number;
  readonly opened: Promise<void>;

  constructor(origin?: string) {
    this.socket = new WebSocket(`${run.url.replace('http', 'ws')}${SIGNALLING_PATH}`, {
      headers: origin ? { Origin: origin } : {},
    });
    this.socket.on('message', (data) => this.messages.push(JSON.parse(data.toString()) as Message));
    this.socket.on('close', (code) => (this.closeCode = code));
    // A refused handshake raises `error` before `open`, so this promise rejects with the reason
    // for the refusal.
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  /**
   * Strings go out untouched, which lets a test send text that is not JSON.
   */
  send(message: unknown) {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /**
   * Takes the oldest queued message of the type and removes it, so asking twice for "user-left"
   * gives two different events. Messages of other types stay queued, whatever order they came in.
   * After 200 tries 10 ms apart, about 2 s, it throws and names the missing type.
   */
  async next(type: string): Promise<Message> {
    for (let i = 0; i < 200; i += 1) {
      const found = this.messages.find((item) => item.type === type);
      if (found) {
        this.messages.splice(this.messages.indexOf(found), 1);
        return found;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no "${type}" message`);
  }

  /**
   * Without a token argument, one is issued from the in-process state for just this channel and
   * account, so the join is accepted. If the service answers with anything but "joined", the call
   * fails once `next` gives up.
   */
  async join(
    channel: string,
    account: string,
    token = issueChannelToken(run.standIn.state, { channel, account }),
  ) {
    await this.opened;
    this.send({
      type: 'join',
      channel,
      account,
      token,
      media: true,
      audioMuted: false,
      videoMuted: false,
    });
    return this.next('joined');
  }
}

const clients: Client[] = [];
const client = (origin?: string) => {
  const made = new Client(origin);
  clients.push(made);
  return made;
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // `terminate` cuts the connection without a closing handshake.
  for (const item of clients.splice(0)) item.socket.terminate();
});

const waitFor = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1)
    await new Promise((resolve) => setTimeout(resolve, 10));
  // Checking once more through `expect` turns a timeout into a failed assertion instead of a
  // silent return.
  expect(check()).toBe(true);
};

describe('the streaming channel service', () => {
  it('lets a token holder join and shows it the scripted members', async () => {
    // The teacher joins before the child, so it must show up in the child's "joined" answer rather
    // than in a later "user-joined".
    expect((await control('rtc/join', { channel: 'c1', account: 'teacher-1' })).status).toBe(200);
    const joined = await client().join('c1', 'child-1');
    expect(joined).toMatchObject({
      channel: 'c1',
      members: [{ account: 'teacher-1', media: false, audioMuted: false, videoMuted: false }],
    });
    expect(typeof joined.uid).toBe('number');
  });

  // The join message asks for c1 and child-1 in both rows; only the token differs, in one field
  // per row.
  it.each([
    ['another channel', 'c2', 'child-1'],
    ['another account', 'c1', 'child-2'],
  ])('refuses a token made out for %s', async (_, channel, account) => {
    const refused = client();
    await refused.opened;
    refused.send({
      type: 'join',
      channel: 'c1',
      account: 'child-1',
      token: issueChannelToken(run.standIn.state, { channel, account }),
      media: true,
      audioMuted: false,
      videoMuted: false,
    });
    expect(await refused.next('error')).toMatchObject({ code: 'invalid_token' });
    // The close event arrives separately from the error message, so the code is polled for.
    await waitFor(() => refused.closeCode === 4001);
  });

  it('refuses a page of another site', async () => {
    const foreign = client('https://elsewhere.example');
    await expect(foreign.opened).rejects.toThrow(/403/);
  });

  it('tells members of joins, drop-outs, mutes and levels of the scripted members', async () => {
    const child = client();
    await child.join('c1', 'child-1');
    await control('rtc/join', { channel: 'c1', account: 'teacher-1' });
    const { member } = await child.next('user-joined');
    // The service picks the id, so it is read from the first notice and compared with all the
    // later ones.
    const uid = (member as { uid: number }).uid;
    await control('rtc/speak', { channel: 'c1', account: 'teacher-1', volume: 120 });
    expect(await child.next('volume')).toEqual({ type: 'volume', uid, volume: 120 });
    await control('rtc/mute', { channel: 'c1', account: 'teacher-1', video: true });
    expect(await child.next('mute')).toEqual({
      type: 'mute',
      uid,
      audioMuted: false,
      videoMuted: true,
    });
    await control('rtc/network', { channel: 'c1', account: 'teacher-1', quality: 5 });
    expect(await child.next('network')).toEqual({ type: 'network', uid, quality: 5 });
    await control('rtc/drop', { channel: 'c1', account: 'teacher-1' });
    expect(await child.next('user-left')).toEqual({ type: 'user-left', uid, reason: 'dropped' });
    // Back again under the same engine user id, then a plain leave.
    await control('rtc/join', { channel: 'c1', account: 'teacher-1' });
    expect(await child.next('user-joined')).toMatchObject({ member: { uid } });
    await control('rtc/leave', { channel: 'c1', account: 'teacher-1' });
    expect(await child.next('user-left')).toEqual({ type: 'user-left', uid, reason: 'quit' });
  });

  it('relays peer signals and mutes between two browser members, and sees a closed socket as a drop', async () => {
    const first = client();
    const second = client();
    const one = await first.join('c1', 'child-1');
    const two = await second.join('c1', 'child-2');
    // `toEqual` on the array also proves that the newcomer is not listed among the members it is
    // shown.
    expect(two.members).toEqual([expect.objectContaining({ uid: one.uid, media: true })]);
    await first.next('user-joined');
    const offer = { description: { type: 'offer', sdp: 'v=0' } };
    // The sender names the receiver in `to`; the receiver gets the sender's id in `from`, with
    // `data` unchanged.
    second.send({ type: 'signal', to: one.uid, data: offer });
    expect(await first.next('signal')).toEqual({ type: 'signal', from: two.uid, data: offer });
    first.send({ type: 'mute', audioMuted: true, videoMuted: false });
    expect(await second.next('mute')).toMatchObject({ uid: one.uid, audioMuted: true });
    // No "leave" is sent before the cut, which is why the reason is "dropped" and not "quit".
    first.socket.terminate();
    expect(await second.next('user-left')).toEqual({
      type: 'user-left',
      uid: one.uid,
      reason: 'dropped',
    });
  });

  it('keeps the engine user id of an account across a rejoin and says "quit" for a leave', async () => {
    const watcher = client();
    await watcher.join('c1', 'child-2');
    const first = client();
    const { uid } = await first.join('c1', 'child-1');
    first.send({ type: 'leave' });
    expect(await watcher.next('user-left')).toEqual({ type: 'user-left', uid, reason: 'quit' });
    expect((await client().join('c1', 'child-1')).uid).toBe(uid);
  });

  it('drops malformed messages, logs them and stays up', async () => {
    const child = client();
    await child.opened;
    // Four messages are bad: text that is not JSON, a volume sent before joining, a signal to a
    // non-numeric id and a volume of 999. The proper join between them must add no warning, or the
    // count would pass 4.
    child.send('not json');
    child.send({ type: 'volume', volume: 1 });
    await child.join('c1', 'child-1');
    child.send({ type: 'signal', to: 'x', data: {} });
    child.send({ type: 'volume', volume: 999 });
    await waitFor(() => warnings.length === 4);
    expect(child.socket.readyState).toBe(WebSocket.OPEN);
  });

  it.each([
    ['rtc/join', { channel: '', account: 'a' }, 400],
    ['rtc/speak', { channel: 'c1', account: 'nobody' }, 404],
    ['rtc/network', { channel: 'c1', account: 'teacher-1', quality: 9 }, 400],
    ['rtc/mute', { channel: 'c1', account: 'teacher-1', audio: 'yes' }, 400],
  ])('answers %s %j with %i', async (path, body, status) => {
    // With the teacher present, the 400 rows for it fail on the bad value and not on a missing
    // member.
    await control('rtc/join', { channel: 'c1', account: 'teacher-1' });
    expect((await control(path, body)).status).toBe(status);
  });

  it('is emptied by the stand-in reset', async () => {
    const child = client();
    await child.join('c1', 'child-1');
    await control('reset');
    // A reset closes the sockets of members with 4003, unlike the 4001 that follows a bad token.
    await waitFor(() => child.closeCode === 4003);
    const listed = (await (
      await fetch(`${run.url}/control/rtc/channels`, { headers: CONTROL })
    ).json()) as {
      channels: unknown[];
    };
    expect(listed.channels).toEqual([]);
  });
});
