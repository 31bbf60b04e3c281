import type { StandIn } from '../app';
import { HttpError, json, readJson, type RequestContext } from '../http';
import { isRecord } from '../isRecord';
import { ChannelError, Channels, SIGNALLING_PATH } from './channels';
import { issueChannelToken } from './channelToken';

export { issueChannelToken, verifyChannelToken } from './channelToken';
export { SIGNALLING_PATH } from './channels';

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

/**
 * The upper limit of 256 matches the one for names in a socket's join message.
 */
const text = (body: Record<string, unknown>, name: string): string => {
  const value = body[name];
  if (typeof value !== 'string' || value === '' || value.length > 256) {
    throw invalid(`${name} must be a non-empty text`);
  }
  return value;
};

function whole(
  body: Record<string, unknown>,
  name: string,
  min: number,
  max: number,
  fallback?: number,
) {
  // Null counts as missing, but 0 is kept. For speak, no volume gives 200, 0 stays 0, and 256 or
  // 1.5 is refused. Without a fallback a missing value fails the integer check.
  const value = body[name] ?? fallback;
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    throw invalid(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

/**
 * Undefined is passed on because Channels.mute reads it as "leave unchanged". Null is refused.
 */
function optionalFlag(body: Record<string, unknown>, name: string): boolean | undefined {
  const value = body[name];
  if (value !== undefined && typeof value !== 'boolean')
    throw invalid(`${name} must be true or false`);
  return value as boolean | undefined;
}

async function target(ctx: RequestContext) {
  const body = await readJson(ctx);
  if (!isRecord(body)) throw invalid('a JSON object is expected');
  return { body, channel: text(body, 'channel'), account: text(body, 'account') };
}

/** Runs a channel change; a missing member or a browser member where only a scripted one fits is a 4xx. */
function act(run: () => unknown) {
  try {
    // The change must be synchronous: the rejection of a returned promise would escape this catch.
    // Methods without a result give null, as undefined has no JSON form.
    return json(200, { status: 'ok', result: run() ?? null });
  } catch (error) {
    if (error instanceof ChannelError)
      throw new HttpError(error.status, { error: 'channel_refused', message: error.message });
    // Other errors pass through unchanged, so a programming fault is not reported as a refused
    // change.
    throw error;
  }
}

/** The streaming channel service: its WebSocket endpoint and its control routes under /control/rtc/. */
export function registerSignalling(standIn: StandIn): Channels {
  const channels = new Channels(standIn.state);
  standIn.onUpgrade(SIGNALLING_PATH, (req, socket, head) =>
    channels.handleUpgrade(req, socket, head),
  );
  // A reset keeps the endpoint usable for new joins, while a stop also shuts the WebSocket server
  // down.
  standIn.state.onReset(() => channels.reset());
  standIn.onStop(() => channels.close());
  standIn.router
    .add('GET', '/control/rtc/channels', () => json(200, { channels: channels.list() }))
    // Tests that join without the class join take their channel token here.
    .add('POST', '/control/rtc/token', async (ctx) => {
      const { channel, account } = await target(ctx);
      // Only signs a token, with the default lifetime of four hours; the account becomes a member
      // when a socket joins with it.
      return json(200, { token: issueChannelToken(standIn.state, { channel, account }) });
    })
    .add('POST', '/control/rtc/join', async (ctx) => {
      const { channel, account } = await target(ctx);
      return act(() => channels.joinScripted(channel, account));
    })
    .add('POST', '/control/rtc/leave', async (ctx) => {
      const { channel, account } = await target(ctx);
      return act(() => channels.remove(channel, account, 'quit'));
    })
    .add('POST', '/control/rtc/drop', async (ctx) => {
      const { channel, account } = await target(ctx);
      return act(() => channels.remove(channel, account, 'dropped'));
    })
    .add('POST', '/control/rtc/speak', async (ctx) => {
      const { body, channel, account } = await target(ctx);
      const volume = whole(body, 'volume', 0, 255, 200);
      return act(() => channels.speak(channel, account, volume));
    })
    .add('POST', '/control/rtc/mute', async (ctx) => {
      const { body, channel, account } = await target(ctx);
      const change = { audio: optionalFlag(body, 'audio'), video: optionalFlag(body, 'video') };
      return act(() => channels.mute(channel, account, change));
    })
    .add('POST', '/control/rtc/network', async (ctx) => {
      const { body, channel, account } = await target(ctx);
      // Has no fallback, so a missing quality is refused.
      const quality = whole(body, 'quality', 0, 8);
      return act(() => channels.network(channel, account, quality));
    });
  return channels;
}
