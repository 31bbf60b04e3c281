/*
 * Exercises the stored logs against a mocked AsyncStorage: tests write through the logger, then
 * look at the raw item or read it back through the logger. The store and the clock carry over from
 * test to test, so both are reset before each one. Entries are named by the clock's second, so
 * tests that check names or need two distinct entries set a fake time and move it by hand. Other
 * tests plant an item directly in the store to start from damaged or full content.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  formatLogTime,
  getLoggedMessages,
  keys,
  logMessageToStorage,
  MAX_LOG_ENTRIES,
  removeLoggedMessages,
} from './logger';

/**
 * Reads the item without going through the logger, so its filtering of bad entries can't hide what
 * was really written. A missing item comes back as null, which fails the comparisons below.
 */
const stored = async (key: string): Promise<Record<string, string>> =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? 'null') as Record<string, string>;

beforeEach(async () => {
  // Ends a fake clock left by the previous test, which would otherwise give later entries a frozen
  // time.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('formatLogTime', () => {
  // Months count from 0 in the Date constructor, so 0 is "01" and 11 is "12". The 999 ms are cut,
  // not rounded up into the next year, and the year 987 is padded to four digits. Dates are built
  // and formatted in local time, so the rows hold in any time zone.
  it.each`
    date                                       | text
    ${new Date(2025, 0, 5, 7, 3, 9)}           | ${'2025-01-05 07:03:09'}
    ${new Date(2024, 11, 31, 23, 59, 59, 999)} | ${'2024-12-31 23:59:59'}
    ${new Date(987, 8, 10, 0, 0, 0)}           | ${'0987-09-10 00:00:00'}
  `('formats $date as $text', ({ date, text }) => {
    expect(formatLogTime(date)).toBe(text);
  });
});

describe('logMessageToStorage', () => {
  it('keeps one JSON item per log key, entries named by local time to the second', async () => {
    // `nextTick` and `setImmediate` stay real, so work deferred through them runs without the test
    // having to advance the clock.
    jest.useFakeTimers({
      now: new Date(2025, 2, 1, 9, 5, 7),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await logMessageToStorage(keys.LOG_KEY, 'user-1', '[Auth Error]bad');
    jest.setSystemTime(new Date(2025, 2, 1, 9, 5, 8));
    // Without an id the text is stored bare, with no leading colon.
    await logMessageToStorage(keys.LOG_KEY, '', '[Children Error]down');
    await logMessageToStorage(
      keys.STATUS_KEY,
      undefined,
      '[App status] App has come to background',
    );

    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining([keys.LOG_KEY, keys.STATUS_KEY]),
    );
    // `arrayContaining` would accept additional items; the length rules them out.
    expect(await AsyncStorage.getAllKeys()).toHaveLength(2);
    expect(await stored(keys.LOG_KEY)).toEqual({
      '2025-03-01 09:05:07': 'user-1:[Auth Error]bad',
      '2025-03-01 09:05:08': '[Children Error]down',
    });
    expect(await stored(keys.STATUS_KEY)).toEqual({
      '2025-03-01 09:05:08': '[App status] App has come to background',
    });
  });

  // The third write falls at 09:00:00.900, which is cut to the same name as the first. Assigning
  // to an existing member keeps its position, so "third" stands before "second" although it was
  // written later.
  it('replaces an entry of the same second in its place', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 1, 9, 0, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await logMessageToStorage(keys.LOG_KEY, 'u', 'first');
    jest.setSystemTime(new Date(2025, 2, 1, 9, 0, 1));
    await logMessageToStorage(keys.LOG_KEY, 'u', 'second');
    jest.setSystemTime(new Date(2025, 2, 1, 9, 0, 0, 900));
    await logMessageToStorage(keys.LOG_KEY, 'u', 'third');

    // Entries are compared as a list because `toEqual` on objects ignores member order.
    expect(Object.entries(await stored(keys.LOG_KEY))).toEqual([
      ['2025-03-01 09:00:00', 'u:third'],
      ['2025-03-01 09:00:01', 'u:second'],
    ]);
  });

  // The second write begins while the first is still pending. Without the queue both could read
  // the empty item, and the later save would then wipe out the other entry.
  it('keeps both entries of overlapping writes to one key', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 1, 9, 0, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    const first = logMessageToStorage(keys.SESSION_KEY, 'u', 'one');
    // The name is taken when the logger is called, not when its queued step runs, so moving the
    // clock here leaves the first entry at 09:00:00.
    jest.setSystemTime(new Date(2025, 2, 1, 9, 0, 1));
    const second = logMessageToStorage(keys.SESSION_KEY, 'u', 'two');
    await Promise.all([first, second]);

    expect(await stored(keys.SESSION_KEY)).toEqual({
      '2025-03-01 09:00:00': 'u:one',
      '2025-03-01 09:00:01': 'u:two',
    });
  });

  // The first text fails in `JSON.parse`; the other three parse but are not objects with members.
  // Both routes must count as an empty log, or every later write to the key would fail or save
  // nonsense.
  it.each([
    ['text that is not JSON', '{broken'],
    ['a JSON text', '"words"'],
    ['a JSON list', '["a","b"]'],
    ['JSON null', 'null'],
  ])('starts an item holding %s afresh, so the key is not blocked', async (_, unreadable) => {
    await AsyncStorage.setItem(keys.LOG_KEY, unreadable);
    await logMessageToStorage(keys.LOG_KEY, 'u', 'x');
    expect(Object.values(await stored(keys.LOG_KEY))).toEqual(['u:x']);
  });

  // The number and the nested object are skipped while reading, and since the whole item is then
  // written back, they are gone from the store as well.
  it('drops entries whose text is not a text', async () => {
    await AsyncStorage.setItem(keys.LOG_KEY, JSON.stringify({ a: 'kept', b: 7, c: { d: 1 } }));
    await logMessageToStorage(keys.LOG_KEY, 'u', 'x');
    expect(Object.values(await stored(keys.LOG_KEY))).toEqual(['kept', 'u:x']);
  });

  it('fails when the store fails and serves the next write of the key', async () => {
    // The store stand-in is a mock already: a one-off failure, nothing to restore.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    // The caller sees the rejection, while the queue keeps a version with the error swallowed, so
    // the next write still runs.
    await expect(logMessageToStorage(keys.LOG_KEY, 'u', 'lost')).rejects.toThrow('full');
    await logMessageToStorage(keys.LOG_KEY, 'u', 'kept');
    expect(Object.values(await stored(keys.LOG_KEY))).toEqual(['u:kept']);
  });
});

describe('the bound on entries per key', () => {
  // Gives exactly as many entries as the bound allows. Seconds past 59 roll over into minutes, so
  // `i` = 499 becomes 00:08:19 and every name is distinct.
  const fullLog = () =>
    Object.fromEntries(
      Array.from({ length: MAX_LOG_ENTRIES }, (_, i) => [
        formatLogTime(new Date(2024, 0, 1, 0, 0, i)),
        `old ${i}`,
      ]),
    );

  // 500 stored entries plus one make 501; keeping the last 500 drops "old 0", so the list now
  // starts at "old 1".
  it('drops the oldest entry when a write passes the bound', async () => {
    await AsyncStorage.setItem(keys.STATUS_KEY, JSON.stringify(fullLog()));
    await logMessageToStorage(keys.STATUS_KEY, 'u', 'new');
    const texts = Object.values(await stored(keys.STATUS_KEY));
    expect(texts).toHaveLength(MAX_LOG_ENTRIES);
    expect(texts[0]).toBe('old 1');
    expect(texts[texts.length - 1]).toBe('u:new');
  });

  // Each queued write trims for itself: the first drops "old 0", the second "old 1". That leaves
  // 498 old entries followed by the two new ones.
  it('trims overlapping writes one after the other, keeping both new entries', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 2, 1, 9, 0, 0),
      doNotFake: ['nextTick', 'setImmediate'],
    });
    await AsyncStorage.setItem(keys.STATUS_KEY, JSON.stringify(fullLog()));
    const first = logMessageToStorage(keys.STATUS_KEY, 'u', 'one');
    jest.setSystemTime(new Date(2025, 2, 1, 9, 0, 1));
    const second = logMessageToStorage(keys.STATUS_KEY, 'u', 'two');
    await Promise.all([first, second]);

    const texts = Object.values(await stored(keys.STATUS_KEY));
    expect(texts).toHaveLength(MAX_LOG_ENTRIES);
    expect(texts.slice(0, 1)).toEqual(['old 2']);
    expect(texts.slice(-2)).toEqual(['u:one', 'u:two']);
  });
});

describe('redaction of written messages', () => {
  // Every row is checked against this whole list, so a row needs no list of its own.
  const secrets = ['hunter2', 'YXBwOnNlY3JldA==', 'eyJhbGciOiJIUzI1NiJ9', 'r3fr3sh', 'abc.def.ghi'];

  // The rows carry secrets in different shapes: form fields, a JSON header, a URL query, a plain
  // header line and JSON members. The `kept` column matters as much: names such as "access_token="
  // and harmless neighbours must survive, or the log would be useless for diagnosis.
  it.each`
    kind                  | message                                                                                                                                                                                                                                                 | kept
    ${'a failed request'} | ${'[Auth Error]Request failed with status code 400: POST https://id.example/connect/token body grant_type=password&username=ann&password=hunter2&refresh_token=r3fr3sh headers {"Authorization":"Basic YXBwOnNlY3JldA==","Accept":"application/json"}'} | ${['[Auth Error]Request failed with status code 400', 'username=ann', 'grant_type=password', '"Accept":"application/json"']}
    ${'a hub error'}      | ${'[SignalR Error]Error: Failed to start the connection: Error: WebSocket failed to connect. wss://hub.example/hubs/class?id=Qx1&access_token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln'}                                                               | ${['[SignalR Error]Error: Failed to start the connection', 'wss://hub.example/hubs/class?id=Qx1&access_token=']}
    ${'a header text'}    | ${'[Stream Error]headers: Authorization: Bearer abc.def.ghi'}                                                                                                                                                                                           | ${['[Stream Error]headers: Authorization:']}
    ${'a JSON body'}      | ${'[Children Error]{"userName":"ann","password":"hunter2","access_token":"eyJhbGciOiJIUzI1NiJ9.x.y"}'}                                                                                                                                                  | ${['"userName":"ann"', '"password":"[redacted]"']}
  `('strips every secret from $kind and keeps the rest', async ({ message, kept }) => {
    await logMessageToStorage(keys.LOG_KEY, 'user-1', message);
    const [entry] = await getLoggedMessages(keys.LOG_KEY);
    // A missing entry does not slip through here: `toContain` refuses undefined even when negated.
    for (const secret of secrets) expect(entry?.message).not.toContain(secret);
    for (const part of kept as string[]) expect(entry?.message).toContain(part);
    // The id is joined to the message before redaction, so this shows that the prefix and the
    // opening bracket come through it intact.
    expect(entry?.message.startsWith('user-1:[')).toBe(true);
  });
});

describe('reading and removing', () => {
  it('gives an empty list when nothing is stored', async () => {
    await expect(getLoggedMessages(keys.NETWORK_KEY)).resolves.toEqual([]);
  });

  // The 10:00 entry is stored before the 09:00 one and must stay first: reading follows stored
  // order and does not sort by time.
  it('gives the texts in stored order at log level 4, then removes the item', async () => {
    await AsyncStorage.setItem(
      keys.STATUS_KEY,
      JSON.stringify({ '2025-01-01 10:00:00': 'u:a', '2025-01-01 09:00:00': 'b' }),
    );
    await expect(getLoggedMessages(keys.STATUS_KEY)).resolves.toEqual([
      { message: 'u:a', logLevel: 4 },
      { message: 'b', logLevel: 4 },
    ]);
    await removeLoggedMessages(keys.STATUS_KEY);
    // Null means that the item itself is gone, not that an empty log was left behind.
    expect(await AsyncStorage.getItem(keys.STATUS_KEY)).toBeNull();
  });
});
