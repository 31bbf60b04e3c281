/*
 * Runs one server for the whole suite and drives it from outside, over HTTP and raw WebSocket
 * clients, through negotiation, the message protocol, the control routes, malformed input and the
 * scripted teacher. The tests share that server, its tokens and a movable clock, so the clean-up
 * after each one has to close the sockets, restore the clock and reset the hub's state. Many
 * checks rely on messages of one socket staying in order: once a later message has arrived, an
 * earlier one that is absent was not sent.
 */
import { WebSocket } from 'ws';
import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { signJwt } from '../account/jwt';
import { type Running, signIn, startStandIn } from '../testSupport';
import { hubOf } from '.';
import { RECORD_SEPARATOR, frame } from './protocol';
import { CONTROL, RawHubClient, hubControl, negotiate } from './testing';

const { emailParent, usParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0]!.id;
const EMMA = usParent.children[0]!.id;

/**
 * The server reads its time from this variable, so a test can expire a token by moving it forward
 * without waiting.
 */
let clock = Date.now();
let run: Running;
let token: string;
let usToken: string;
/**
 * Clients the running test has opened; the clean-up closes them and empties the list.
 */
const clients: RawHubClient[] = [];

/**
 * Tests open clients through this wrapper so that a failed assertion cannot leave a socket behind
 * for the next test.
 */
async function open(...args: Parameters<typeof RawHubClient.open>): Promise<RawHubClient> {
  const client = await RawHubClient.open(...args);
  clients.push(client);
  return client;
}

/**
 * A function, since the address and the token exist only once beforeAll has run.
 */
const andy = () => open({ url: run.url, studentId: ANDY }, token);
const control = <T = Record<string, unknown>>(path: string, method = 'GET', body?: unknown) =>
  hubControl<T>(run.url, path, method, body);

beforeAll(async () => {
  run = await startStandIn({
    // A closure rather than a value, so later assignments to the clock reach the server. The short
    // ping and handshake times keep the tests quick, and the 4096-byte limit lets a text of 5000
    // characters count as oversized.
    now: () => clock,
    accessTokenLifetimeSeconds: 600,
    hub: { pingIntervalMs: 200, handshakeTimeoutMs: 400, maxMessageBytes: 4096 },
  });
  token = (await signIn(run.url, 'account.com', emailParent.username, emailParent.password))
    .access_token;
  // The second account signs in at the other region, which gives a token that is genuine yet must
  // not open the first region's hub.
  usToken = (await signIn(run.url, 'account.us', usParent.username, usParent.password))
    .access_token;
});

afterEach(async () => {
  // splice(0) hands over the clients and empties the shared array in one step, so none is closed
  // again after the next test.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  clock = Date.now();
  // The server learns of a close a little later than the client. The wait yields the actual count
  // at its time-out, so a leaked connection shows up here as a number other than 0. It comes
  // before the reset, which would close leftovers and hide them.
  expect(await hubOf(run.standIn).waitForOpenCount(0, 2000)).toBe(0);
  await fetch(`${run.url}/control/reset`, { method: 'POST', headers: CONTROL });
});

afterAll(() => run.standIn.stop());

describe('negotiate and connect', () => {
  it('offers the WebSocket transport, with CORS for a loopback page', async () => {
    const response = await fetch(
      `${run.url}/hub.com/remote-teaching-hub/negotiate?studentId=${ANDY}&negotiateVersion=1`,
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Origin: 'http://127.0.0.1:8081' },
      },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(response.headers.get('access-control-allow-credentials')).toBe('true');
    expect(await response.json()).toEqual({
      negotiateVersion: 1,
      connectionId: expect.any(String),
      connectionToken: expect.any(String),
      availableTransports: [{ transport: 'WebSockets', transferFormats: ['Text', 'Binary'] }],
    });
  });

  // Header and payload stay genuine and only the signature is replaced, so nothing but the
  // signature check can refuse this token.
  const forged = () => {
    const [header, payload] = token.split('.');
    return `${header}.${payload}.${'A'.repeat(43)}`;
  };
  // The expiry lies 60 seconds ahead on the test clock, which rules out age as the cause of the
  // refusal.
  const otherKey = () =>
    signJwt({ sub: emailParent.sub, exp: Math.floor(clock / 1000) + 60 }, Buffer.alloc(32, 7));

  // The tokens are made by functions because this table is built before beforeAll has signed
  // anyone in.
  it.each<[string, () => string | undefined, number]>([
    ['no token', () => undefined, 401],
    ['a forged signature', forged, 401],
    ['a token of another key', otherKey, 401],
    ['a token of the other region', () => usToken, 401],
    ['garbage', () => 'not-a-token', 401],
  ])('refuses %s with %i at negotiate and at connect', async (_name, make, status) => {
    const given = make();
    expect((await negotiate({ url: run.url, studentId: ANDY }, given)).status).toBe(status);
    // The socket request is checked on its own too, with an id from a good negotiation.
    const good = (await (await negotiate({ url: run.url, studentId: ANDY }, token)).json()) as {
      connectionToken: string;
    };
    // Without a token the parameter is left out entirely, rather than sent as the text
    // "undefined".
    const query = given ? `&access_token=${encodeURIComponent(given)}` : '';
    const ws = new WebSocket(
      `${run.url.replace('http', 'ws')}/hub.com/remote-teaching-hub?studentId=${ANDY}&id=${good.connectionToken}${query}`,
    );
    // A refused upgrade resolves with its HTTP status. An upgrade accepted by mistake resolves
    // with 101, so the test fails on the comparison instead of hanging. The empty error listener
    // is needed because an 'error' event without a listener throws, and terminating a socket that
    // is still connecting raises one.
    const refused = await new Promise<number>((resolve) => {
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => resolve(101));
      ws.on('error', () => undefined);
    });
    ws.terminate();
    expect(refused).toBe(status);
  });

  it('refuses an expired token', async () => {
    // The lifetime is 600 seconds, so 601 seconds on top of the current time is past the expiry
    // however early the token was issued.
    clock += 601_000;
    expect((await negotiate({ url: run.url, studentId: ANDY }, token)).status).toBe(401);
  });

  it("refuses a child who is not the account's with 403", async () => {
    // The token itself is valid here, hence 403 and not the 401 of a bad token.
    expect((await negotiate({ url: run.url, studentId: EMMA }, token)).status).toBe(403);
  });

  it('takes the token from the query as a browser sends it, and the US twin with its own key', async () => {
    const viaQuery = await open({ url: run.url, studentId: ANDY }, token, { tokenIn: 'query' });
    const us = await open({ url: run.url, base: 'hub.us', studentId: EMMA }, usToken);
    // No child is named, so this connection is listed with an empty studentId.
    const plain = await open({ url: run.url }, token);
    const { body } = await control<{
      open: number;
      connections: { studentId: string; region: string }[];
    }>('connections');
    expect(body.open).toBe(3);
    // Both sides are sorted, as the order of the listing is not what is tested.
    expect(body.connections.map((item) => [item.studentId, item.region]).sort()).toEqual(
      [
        ['', 'global'],
        [ANDY, 'global'],
        [EMMA, 'us'],
      ].sort(),
    );
    expect([viaQuery.isOpen, us.isOpen, plain.isOpen]).toEqual([true, true, true]);
  });

  it('opens an id once only', async () => {
    const answer = (await (await negotiate({ url: run.url }, token)).json()) as {
      connectionToken: string;
    };
    // Both attempts use the same id with a good token, so the second can fail only because the
    // first has used the id up.
    const address = `${run.url.replace('http', 'ws')}/hub.com/remote-teaching-hub?id=${answer.connectionToken}`;
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const ws = new WebSocket(address, { headers: { Authorization: `Bearer ${token}` } });
      statuses.push(
        await new Promise<number>((resolve) => {
          ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
          ws.on('open', () => resolve(101));
          ws.on('error', () => undefined);
        }),
      );
      // These sockets are not in the shared list, so they have to be ended here or the count in
      // the clean-up would not reach 0.
      ws.terminate();
    }
    expect(statuses).toEqual([101, 404]);
  });

  it("keeps another account's start through one account's flood of negotiations", async () => {
    const start = async (base: string, studentId: string, given: string) => {
      const answer = await negotiate({ url: run.url, base, studentId }, given);
      return ((await answer.json()) as { connectionToken: string }).connectionToken;
    };
    // Taken before the flood, so this is the oldest start of all. If the accounts shared one
    // limit, it would be the first to be pushed out.
    const emmas = await start('hub.us', EMMA, usToken);
    const flood: string[] = [];
    for (let index = 0; index < 600; index += 1) flood.push(await start('hub.com', ANDY, token));
    const opens = (base: string, studentId: string, id: string, given: string) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(
          `${run.url.replace('http', 'ws')}/${base}/remote-teaching-hub?studentId=${studentId}&id=${id}`,
          { headers: { Authorization: `Bearer ${given}` } },
        );
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('open', () => {
          // The socket is cut at once; only the status of the upgrade matters.
          ws.terminate();
          resolve(101);
        });
        ws.on('error', () => undefined);
      });
    expect(await opens('hub.us', EMMA, emmas, usToken)).toBe(101);
    // The flooding account keeps its latest starts only.
    expect(await opens('hub.com', ANDY, flood.at(-1)!, token)).toBe(101);
    // This id was never used, yet it gets the same 404 as a used one because newer starts of its
    // own account displaced it.
    expect(await opens('hub.com', ANDY, flood[0]!, token)).toBe(404);
  });

  it('refuses the next N starts with the status asked for', async () => {
    // Two refusals against three attempts: the third shows that the count runs out by itself.
    await control('refuse-starts', 'POST', { count: 2, status: 500 });
    const statuses = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      statuses.push((await negotiate({ url: run.url }, token)).status);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });
});

describe('protocol', () => {
  it('answers the handshake, pings, and records commands with their payload', async () => {
    const client = await andy();
    // Type 6 is the ping. With an interval of 200 ms the first one arrives well within the second
    // allowed.
    await client.next((message) => message.type === 6, 1000);
    client.send({
      type: 1,
      target: 'StudentJoinSession',
      arguments: [{ sessionId: 's1', studentId: ANDY }],
    });
    // Only this second call has an invocationId, so only it is answered. Records of a connection
    // are handled in order, so its completion also proves that the first call has been dealt with
    // and the command list can be read.
    client.send({
      type: 1,
      invocationId: '7',
      target: 'StudentHeartBeat',
      arguments: [{ deviceId: 'd' }],
    });
    expect(await client.next((message) => message.type === 3)).toEqual({
      type: 3,
      invocationId: '7',
      result: null,
    });
    const { body } = await control<{
      commands: { target: string; payload: unknown; studentId: string }[];
    }>('commands');
    expect(
      body.commands.map(({ target, payload, studentId }) => ({ target, payload, studentId })),
    ).toEqual([
      {
        target: 'StudentJoinSession',
        payload: { sessionId: 's1', studentId: ANDY },
        studentId: ANDY,
      },
      { target: 'StudentHeartBeat', payload: { deviceId: 'd' }, studentId: ANDY },
    ]);
  });

  // The last column is a part of the expected error text, not the whole of it.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown method',
      { target: 'NoSuchMethod', arguments: [{}] },
      'HubException: Method does not exist.',
    ],
    ['two arguments', { target: 'StudentLike', arguments: [{}, {}] }, 'Error binding arguments'],
    [
      'a text argument',
      { target: 'StudentRaiseHand', arguments: ['up'] },
      'Error binding arguments',
    ],
    ['no argument', { target: 'StudentRaiseHand', arguments: [] }, 'Error binding arguments'],
    ['streams', { target: 'StudentLike', arguments: [{}], streamIds: ['1'] }, 'streams'],
  ])(
    'answers %s with a completion error and stays open; without an id ignores it',
    async (_name, message, error) => {
      const client = await andy();
      // The same bad call goes out twice, first without an id. An answer to it would have to
      // arrive before the one for id 1, so finding a single completion proves the first was
      // ignored.
      client.send({ type: 1, ...message });
      client.send({ type: 1, invocationId: '1', ...message });
      const answer = await client.next((item) => item.type === 3);
      expect(answer).toMatchObject({ type: 3, invocationId: '1' });
      expect(String(answer.error)).toContain(error);
      expect(client.received.filter((item) => item.type === 3)).toHaveLength(1);
      // A good call afterwards shows that the connection survived. It is also the only command
      // recorded, so refused calls leave no trace in the list.
      client.send({ type: 1, invocationId: '2', target: 'StudentLike', arguments: [{}] });
      expect(await client.next((item) => item.invocationId === '2')).toEqual({
        type: 3,
        invocationId: '2',
        result: null,
      });
      expect((await control<{ commands: unknown[] }>('commands')).body.commands).toHaveLength(1);
    },
  );

  it('answers a stream invocation with a completion error: the hub streams nothing', async () => {
    const client = await andy();
    // The target exists for a plain invocation; it is the stream type, 4, that makes it unknown.
    // The connection passes both types to the same handler, so the refusal is made there and not
    // by the parser.
    client.send({ type: 4, invocationId: 's', target: 'StudentLike', arguments: [{}] });
    expect(await client.next((item) => item.type === 3)).toMatchObject({
      invocationId: 's',
      error: expect.stringContaining('Method does not exist'),
    });
    expect(client.isOpen).toBe(true);
  });

  it('closes with an error when the handshake asks for another protocol', async () => {
    // The client leaves the handshake to the test, so the next text sent is the first record the
    // server sees.
    const client = await open({ url: run.url }, token, { handshake: false });
    client.sendText(frame({ protocol: 'messagepack', version: 1 }));
    // A failed handshake is answered with a bare error object without a type, not with a close
    // message of type 7.
    expect(await client.next(() => true)).toEqual({
      error: "The protocol 'messagepack' is not supported.",
    });
    await client.closed;
  });

  it('closes a connection that sends no handshake in time', async () => {
    const client = await open({ url: run.url }, token, { handshake: false });
    // The handshake limit is 400 ms here, so 2000 ms leaves ample room. A close message is sent
    // even though no handshake took place.
    expect(await client.next(() => true, 2000)).toMatchObject({
      type: 7,
      error: 'Handshake was canceled.',
    });
    await client.closed;
  });

  it('takes a record split over two frames and two records in one', async () => {
    const client = await andy();
    const text = frame({ type: 1, invocationId: 'a', target: 'StudentLike', arguments: [{}] });
    // The first ten characters hold no separator, so the server keeps them in its buffer. The
    // second frame completes record a and brings the whole of record b, and both must be answered
    // in that order.
    client.sendText(text.slice(0, 10));
    client.sendText(
      text.slice(10) +
        frame({ type: 1, invocationId: 'b', target: 'StudentLike', arguments: [{}] }),
    );
    await client.next((item) => item.invocationId === 'b');
    expect(
      client.received.filter((item) => item.type === 3).map((item) => item.invocationId),
    ).toEqual(['a', 'b']);
  });
});

describe('control', () => {
  it('emits an event to one child or to all', async () => {
    const first = await andy();
    const other = await open({ url: run.url }, token);
    await control('emit', 'POST', { code: '1203', record: { id: 't' }, studentId: ANDY });
    // With neither record nor arguments the event goes out with an empty list.
    await control('emit', 'POST', { code: '1211' });
    // This last event, sent to both, also serves as a marker. Once a client has it, whatever was
    // sent to that client earlier has arrived, so the missing 1203 on the other client is certain
    // and not just late.
    const all = await control<{ delivered: number }>('emit', 'POST', {
      code: '1113',
      arguments: [{ action: 2 }],
    });
    expect(all.body.delivered).toBe(2);
    await first.next((item) => item.target === '1113');
    await other.next((item) => item.target === '1113');
    const invocations = (client: RawHubClient) =>
      client.received
        .filter((item) => item.type === 1)
        .map((item) => [item.target, item.arguments]);
    expect(invocations(first)).toEqual([
      ['1203', [{ id: 't' }]],
      ['1211', []],
      ['1113', [{ action: 2 }]],
    ]);
    expect(invocations(other)).toEqual([
      ['1211', []],
      ['1113', [{ action: 2 }]],
    ]);
  });

  it('waits for a command, and times out with 408', async () => {
    const client = await andy();
    // The request is deliberately not awaited yet. Whether it or the command reaches the server
    // first does not matter: after defaults to 0, so a command that is already recorded matches as
    // well.
    const waiting = control<{ command: { payload: unknown } }>(
      'commands/next?target=StudentRaiseHand&timeoutMs=3000',
    );
    client.send({ type: 1, target: 'StudentRaiseHand', arguments: [{ isRaisedHand: true }] });
    const { status, body } = await waiting;
    expect(status).toBe(200);
    expect(body.command.payload).toEqual({ isRaisedHand: true });
    // No StudentLike was sent, so the wait runs its 50 ms and ends in 408.
    expect((await control('commands/next?target=StudentLike&timeoutMs=50')).status).toBe(408);
  });

  it('drops one child or all, by cutting the socket or by a close message', async () => {
    const first = await andy();
    const second = await open({ url: run.url }, token);
    const third = await open({ url: run.url }, token);
    const closedOne = await control<{ dropped: number }>('drop', 'POST', {
      studentId: ANDY,
      mode: 'close',
      error: 'bye',
    });
    expect(closedOne.body.dropped).toBe(1);
    expect(await first.next((item) => item.type === 7)).toEqual({ type: 7, error: 'bye' });
    await first.closed;
    expect(second.isOpen && third.isOpen).toBe(true);
    // An empty request means mode abort and every connection. The count is 2 because the first
    // client has already gone.
    expect((await control<{ dropped: number }>('drop', 'POST', {})).body.dropped).toBe(2);
    // 1006 is the code a WebSocket client reports when the connection ends without a close frame,
    // which sets a cut apart from an orderly close.
    expect(await Promise.all([second.closed, third.closed])).toEqual([1006, 1006]);
    // Waiting for a count of 0 gives the server time to notice the cut sockets before the number
    // is read.
    expect((await control<{ open: number }>('connections?count=0')).body.open).toBe(0);
  });

  // The rows are, in order: code missing, code empty, arguments not a list, an unknown mode, a
  // count below 0 and a text where a boolean is needed.
  it.each<[string, unknown]>([
    ['emit', { record: 1 }],
    ['emit', { code: '' }],
    ['emit', { code: 'x', arguments: 'no' }],
    ['drop', { mode: 'explode' }],
    ['refuse-starts', { count: -1 }],
    ['scripted-teacher', { enabled: 'yes' }],
  ])('answers a bad %s request with 400', async (path, body) => {
    expect((await control(path, 'POST', body)).status).toBe(400);
  });

  it('refuses control requests without the control header', async () => {
    const response = await fetch(`${run.url}/control/hub/connections`);
    expect(response.status).toBe(403);
  });

  it('reset closes every connection and clears the records', async () => {
    const client = await andy();
    client.send({ type: 1, invocationId: '1', target: 'StudentLike', arguments: [{}] });
    // The completion proves that the command was recorded before the reset. Otherwise the empty
    // list at the end would prove nothing.
    await client.next((item) => item.type === 3);
    await fetch(`${run.url}/control/reset`, { method: 'POST', headers: CONTROL });
    await client.closed;
    expect((await control<{ commands: unknown[] }>('commands')).body.commands).toEqual([]);
  });
});

describe('malformed frames', () => {
  // Longer than the 4096 bytes allowed for a record, whether the record is finished or not.
  const big = 'x'.repeat(5000);
  // Each row holds a name, the data to send and whether it goes as a binary frame. The unfinished
  // record has no separator, so it tests the limit on buffered text. The binary row ends in the
  // separator byte 0x1e, and 0xff can never occur in UTF-8, so strict decoding fails before any
  // record is split off.
  const FRAMES: [string, string | Buffer, boolean][] = [
    ['not JSON', `{nope${RECORD_SEPARATOR}`, false],
    ['a JSON list', `[1,2]${RECORD_SEPARATOR}`, false],
    ['a bare number', `42${RECORD_SEPARATOR}`, false],
    ['no type', frame({ target: 'StudentLike', arguments: [] }), false],
    ['a text type', frame({ type: '1', target: 'StudentLike', arguments: [] }), false],
    ['an unknown type', frame({ type: 99 }), false],
    ['a numeric target', frame({ type: 1, target: 5, arguments: [] }), false],
    ['arguments not a list', frame({ type: 1, target: 'StudentLike', arguments: {} }), false],
    [
      'a numeric invocation id',
      frame({ type: 1, invocationId: 3, target: 'StudentLike', arguments: [] }),
      false,
    ],
    ['a completion without id', frame({ type: 3 }), false],
    [
      'streamIds of numbers',
      frame({ type: 1, target: 'StudentLike', arguments: [{}], streamIds: [1] }),
      false,
    ],
    ['an oversized record', frame({ type: 1, target: 'StudentLike', arguments: [{ big }] }), false],
    ['an oversized unfinished record', `{"type":1,"target":"${big}`, false],
    ['invalid UTF-8 in a binary frame', Buffer.from([0x7b, 0xff, 0xfe, 0x7d, 0x1e]), true],
    ['a far too large socket frame', 'y'.repeat(4096 * 5), false],
  ];

  it.each(FRAMES)('closes the connection that sends %s', async (_name, data, binary) => {
    // A second connection stays open throughout; its answered call shows that one bad client costs
    // only its own socket.
    const bystander = await open({ url: run.url }, token);
    const client = await andy();
    client.sendText(data, binary);
    await client.closed;
    bystander.send({ type: 1, invocationId: 'still', target: 'StudentLike', arguments: [{}] });
    await bystander.next((item) => item.invocationId === 'still');
  });

  it('serves every well-formed client through a storm of random garbage', async () => {
    // A fixed seed keeps a failure reproducible.
    let seed = 20261230;
    const random = () => {
      // Each value follows from the one before, so the seed fixes the whole sequence. Dividing by
      // 2 ** 31 gives a number from 0 up to, but not including, 1.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const pieces = [
      '{',
      '}',
      '[',
      ']',
      '"type"',
      ':',
      '1',
      '7',
      '"target"',
      '"arguments"',
      ',',
      '\x1e',
      'null',
      '"x"',
      '\u00e9',
      '\\',
      '"invocationId"',
    ];
    // Joins 1 to 30 pieces. The separator is among them, so one text can contain several broken
    // records, empty ones included.
    const garbage = () =>
      Array.from(
        { length: 1 + Math.floor(random() * 30) },
        () => pieces[Math.floor(random() * pieces.length)],
      ).join('');
    const good = await Promise.all([
      andy(),
      open({ url: run.url }, token),
      open({ url: run.url }, token),
    ]);
    for (let round = 0; round < 40; round += 1) {
      // About seven in ten of these clients complete the handshake. The rest send garbage as their
      // first record, so both the handshake parser and the message parser are exercised.
      const bad = await open({ url: run.url }, token, { handshake: random() < 0.7 });
      // The server may close the socket after the first bad record, so sending stops as soon as
      // the client sees that.
      for (let index = 0; index < 5 && bad.isOpen; index += 1)
        bad.sendText(garbage() + RECORD_SEPARATOR);
      // The three good clients take turns: rounds 0, 1, 2 and 3 use clients 0, 1, 2 and 0.
      const shot = good[round % good.length]!;
      shot.send({
        type: 1,
        invocationId: `r${round}`,
        target: 'StudentLike',
        arguments: [{ round }],
      });
      // Waiting for the answer in each round makes sure the command is recorded before the next
      // round starts. The exact order 0 to 39 checked at the end depends on it.
      await shot.next((item) => item.invocationId === `r${round}`);
      await bad.close();
    }
    await control('emit', 'POST', { code: '1113', record: { action: 1 } });
    await Promise.all(good.map((client) => client.next((item) => item.target === '1113')));
    expect(good.every((client) => client.isOpen)).toBe(true);
    const { body } = await control<{ commands: { payload: { round?: unknown } | null }[] }>(
      'commands?target=StudentLike',
    );
    // A command may have a null payload, so the round is read with care and entries without one
    // are dropped.
    const rounds = body.commands
      .map((command) => command.payload?.round)
      .filter((round) => round !== undefined);
    expect(rounds).toEqual(Array.from({ length: 40 }, (_, round) => round));
  });
});

describe('scripted teacher', () => {
  const CHLOE = emailParent.children[1]!.id;
  // Sent without an invocationId, so no completion comes back. The two mute flags differ on
  // purpose: swapped flags would show in the event that repeats them.
  const join = (client: RawHubClient, sessionId: string, studentId: string) =>
    client.send({
      type: 1,
      target: 'StudentJoinSession',
      arguments: [{ sessionId, studentId, isMuteAudio: true, isMuteVideo: false, deviceId: 'd' }],
    });

  it('is off unless asked; then plays presence and the first slide to the child who joined', async () => {
    expect((await control<{ enabled: boolean }>('scripted-teacher')).body.enabled).toBe(false);
    // Has to come before the join, since the join is what sets the lesson going.
    await control('scripted-teacher', 'POST', { enabled: true });
    const client = await andy();
    const bystander = await open({ url: run.url }, token);
    join(client, 'session-sunflower-a1-0001', ANDY);
    // This event describes the child and must carry the flags of the join, audio muted and video
    // not.
    const own = await client.next((item) => item.target === '2106', 2000);
    expect(own.arguments).toEqual([
      expect.objectContaining({
        id: ANDY,
        isMuteAudio: true,
        isMuteVideo: false,
        connectionStatus: 2,
      }),
    ]);
    expect(await client.next((item) => item.target === '1203')).toMatchObject({
      arguments: [{ connectionStatus: 2, isMuteAudio: false, isMuteVideo: false }],
    });
    // The slide gets a longer wait than the presence events before it.
    expect(await client.next((item) => item.target === '1130', 4000)).toMatchObject({
      arguments: [{ exposureId: 'exp-slides', exposureItemId: 'pg-p1' }],
    });
    // The bystander is open the whole time but did not join, so no event at all may reach it.
    expect(bystander.received.filter((item) => item.type === 1)).toEqual([]);
    await client.close();
    // The lesson ends with the child's connection; the teacher holds none afterwards.
    expect((await control<{ lessons: number }>('scripted-teacher')).body.lessons).toBe(0);
  });

  it('is off again after a reset', async () => {
    // Switched on first, so that the reset has something to undo.
    await control('scripted-teacher', 'POST', { enabled: true });
    await fetch(`${run.url}/control/reset`, { method: 'POST', headers: CONTROL });
    expect((await control<{ enabled: boolean }>('scripted-teacher')).body.enabled).toBe(false);
    const client = await andy();
    join(client, 'session-sunflower-a1-0001', ANDY);
    // That something is not sent can only be shown by letting time pass; the events of a running
    // lesson would begin within it.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Only the hub's own answer to the join: the child's "2106".
    expect(client.received.filter((item) => item.type === 1).map((item) => item.target)).toEqual([
      '2106',
    ]);
  });

  it('plays nothing for a class that is not running', async () => {
    await control('scripted-teacher', 'POST', { enabled: true });
    const client = await open({ url: run.url, studentId: CHLOE }, token);
    join(client, 'session-lotus-b2-0001', CHLOE);
    // For this session even the hub's own 2106 stays away, so the expected list is empty, unlike
    // in the test before.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(client.received.filter((item) => item.type === 1)).toEqual([]);
  });
});
