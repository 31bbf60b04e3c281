// The JSON hub protocol, version 1: records end in 0x1e, each one JSON object with a numeric type.

import { isRecord } from '../isRecord';

/**
 * JSON.stringify escapes control characters inside strings, so a raw 0x1e can never appear within
 * a record that `frame` encodes, only at its end.
 */
export const RECORD_SEPARATOR = '\x1e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

/**
 * A missing `invocationId` means the client waits for no result, so `invoke` then sends no
 * completion, not even for a refused call.
 */
export interface InvocationMessage {
  type: typeof MessageType.Invocation | typeof MessageType.StreamInvocation;
  invocationId?: string;
  target: string;
  arguments: unknown[];
  streamIds?: string[];
}

/** What a client may send after the handshake, checked field by field. */
export type ClientMessage =
  | InvocationMessage
  | { type: typeof MessageType.StreamItem; invocationId: string; item: unknown }
  | { type: typeof MessageType.Completion; invocationId: string }
  | { type: typeof MessageType.CancelInvocation; invocationId: string }
  | { type: typeof MessageType.Ping }
  | { type: typeof MessageType.Close; error?: string };

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

/** Encodes one record. */
export const frame = (message: unknown): string => `${JSON.stringify(message)}${RECORD_SEPARATOR}`;

/**
 * A ping has no varying fields, so one encoded text can serve for each ping sent.
 */
export const PING_FRAME = frame({ type: MessageType.Ping });

/** Splits buffered text into whole records; the text after the last separator is kept. */
export function splitRecords(buffer: string): { records: string[]; rest: string } {
  // With | standing for the separator, 'a|b|c' gives records a and b and rest 'c', while 'a|b|'
  // gives the same records and an empty rest. The caller must put the rest in front of the next
  // text it receives, or a record cut in two would be lost.
  const parts = buffer.split(RECORD_SEPARATOR);
  const rest = parts.pop() ?? '';
  return { records: parts, rest };
}

function parseObject(text: string): Parsed<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, error: 'the message is not JSON' };
  }
  // JSON.parse also accepts bare values such as 5 or null, so a successful parse does not yet
  // prove there are fields to read.
  return isRecord(value)
    ? { ok: true, value }
    : { ok: false, error: 'a message must be an object' };
}

/** The client's first record: {"protocol":"json","version":1}. */
export function parseHandshake(text: string): Parsed<{ protocol: string; version: number }> {
  const parsed = parseObject(text);
  if (!parsed.ok) return { ok: false, error: 'the handshake request is not a JSON object' };
  const { protocol, version } = parsed.value;
  if (typeof protocol !== 'string') return { ok: false, error: "the handshake needs a 'protocol'" };
  // The typeof test narrows `version` for the compiler, which Number.isInteger does not do;
  // together they refuse "1" and 1.5.
  if (typeof version !== 'number' || !Number.isInteger(version)) {
    return { ok: false, error: "the handshake needs a whole-number 'version'" };
  }
  if (protocol !== 'json') {
    return { ok: false, error: `The protocol '${protocol}' is not supported.` };
  }
  if (version !== 1) {
    return {
      ok: false,
      error: `The server does not support version ${version} of the 'json' protocol.`,
    };
  }
  return { ok: true, value: { protocol, version } };
}

const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
const isTextList = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** One record after the handshake; anything that is not the protocol is an error. */
export function parseMessage(text: string): Parsed<ClientMessage> {
  const parsed = parseObject(text);
  if (!parsed.ok) return parsed;
  const message = parsed.value;
  const { type, invocationId } = message;
  const fail = (error: string): Parsed<ClientMessage> => ({ ok: false, error });
  switch (type) {
    case MessageType.Invocation:
    case MessageType.StreamInvocation: {
      if (typeof message.target !== 'string') return fail("an invocation needs a text 'target'");
      if (!Array.isArray(message.arguments)) return fail("an invocation needs 'arguments'");
      if (!optionalText(invocationId)) return fail("'invocationId' must be a text");
      // `invoke` answers a stream invocation with a failed completion, and that answer needs an id
      // to refer to.
      if (type === MessageType.StreamInvocation && typeof invocationId !== 'string') {
        return fail("a stream invocation needs an 'invocationId'");
      }
      if (message.streamIds !== undefined && !isTextList(message.streamIds)) {
        return fail("'streamIds' must be a list of texts");
      }
      // The same object is passed on, extra fields included. What the arguments contain is not
      // checked here; `invoke` requires exactly one, a record or null.
      return { ok: true, value: message as unknown as InvocationMessage };
    }
    case MessageType.StreamItem:
    case MessageType.Completion:
    case MessageType.CancelInvocation:
      if (typeof invocationId !== 'string') return fail("the message needs an 'invocationId'");
      // `item` of a stream item stays unknown, so code that reads it must narrow it first.
      return { ok: true, value: message as unknown as ClientMessage };
    case MessageType.Ping:
      return { ok: true, value: { type } };
    case MessageType.Close:
      // An `error` that is not a text is left out rather than refused, so a badly formed reason
      // does not stop the close from being understood.
      return {
        ok: true,
        value: { type, ...(typeof message.error === 'string' ? { error: message.error } : {}) },
      };
    default:
      // The switch compares strictly, so a type of "1" lands here and gets the second error, while
      // 99 gets the first.
      return fail(
        typeof type === 'number'
          ? `unknown message type ${type}`
          : "a message needs a numeric 'type'",
      );
  }
}
