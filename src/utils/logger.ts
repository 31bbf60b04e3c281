import AsyncStorage from '@react-native-async-storage/async-storage';
import { redactSecrets } from './redactSecrets';

/** The five diagnostic logs, one stored item each; each storage key equals its name. */
export const keys = {
  LOG_KEY: 'LOG_KEY',
  STATUS_KEY: 'STATUS_KEY',
  NETWORK_KEY: 'NETWORK_KEY',
  DEVICE_KEY: 'DEVICE_KEY',
  SESSION_KEY: 'SESSION_KEY',
} as const;
export type LogKey = (typeof keys)[keyof typeof keys];

export interface LoggedMessage {
  message: string;
  logLevel: number;
}

const LOG_LEVEL = 4;

const pad = (value: number) => String(value).padStart(2, '0');

/** Local time to the second as "YYYY-MM-DD HH:mm:ss". */
export function formatLogTime(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

// Each item is read, changed and written back; running the steps for one key one after another
// keeps an overlapping write from starting on older content and dropping an entry.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, step: () => Promise<T>): Promise<T> {
  const previous = queues.get(key) ?? Promise.resolve();
  const run = previous.then(step, step);
  const settled = run.catch(() => undefined);
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/** Entries kept per log key; the oldest go first, so no log grows without end on the device. */
export const MAX_LOG_ENTRIES = 500;

const isEntryMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored entries; an item that is not a JSON object can't be read and counts as empty. */
async function readEntries(key: string): Promise<Record<string, string>> {
  const stored = await AsyncStorage.getItem(key);
  if (!stored) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return {};
  }
  if (!isEntryMap(parsed)) return {};
  const entries: Record<string, string> = {};
  for (const [time, text] of Object.entries(parsed)) {
    if (typeof text === 'string') entries[time] = text;
  }
  return entries;
}

/** Adds one entry under the log key, named by the local time; secrets are stripped first. */
export function logMessageToStorage(
  key: string,
  id: string | null | undefined,
  message: string,
): Promise<void> {
  const time = formatLogTime(new Date());
  const text = redactSecrets(id ? `${id}:${message}` : message);
  return enqueue(key, async () => {
    const entries = await readEntries(key);
    entries[time] = text;
    // Members keep the order in which they were first added: the first are the oldest.
    const kept = Object.entries(entries).slice(-MAX_LOG_ENTRIES);
    await AsyncStorage.setItem(key, JSON.stringify(Object.fromEntries(kept)));
  });
}

/** The entries under the log key, in stored order, without their times. */
export function getLoggedMessages(key: string): Promise<LoggedMessage[]> {
  return enqueue(key, async () =>
    Object.values(await readEntries(key)).map((message) => ({ message, logLevel: LOG_LEVEL })),
  );
}

export function removeLoggedMessages(key: string): Promise<void> {
  return enqueue(key, () => AsyncStorage.removeItem(key));
}
