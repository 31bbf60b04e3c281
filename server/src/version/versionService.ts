import { createHash, timingSafeEqual } from 'node:crypto';
import type { ClientCredential } from '../account/accountService';
import { bearerAccount } from '../api';
import { HttpError, json, readJson, type RequestContext, type Router } from '../http';
import { isRecord } from '../isRecord';
import { REGIONS, type Region } from '../regions';
import type { StandInState } from '../state';

/** The version service's answer for one app on one platform. */
export interface VersionAnswer {
  enable: boolean;
  required: boolean;
  version: string;
}

export const VERSION_APPS = ['Durezor'] as const;
export const VERSION_PLATFORMS = ['android', 'ios'] as const;
export type VersionPlatform = (typeof VERSION_PLATFORMS)[number];

/** What a control request asks the service to answer. */
export type VersionMode = 'offered' | 'required' | 'disabled';
const MODES: readonly VersionMode[] = ['offered', 'required', 'disabled'];

/** Offered when a control request names no version; newer than the app's own 1.0.0. */
export const DEFAULT_OFFERED_VERSION = '1.1.0';

const DISABLED: VersionAnswer = { enable: false, required: false, version: '' };

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });
const unauthorised = () =>
  new HttpError(401, { error: 'unauthorized' }, { 'WWW-Authenticate': 'Bearer, Basic' });

/** One answer (or, for tests of the app's care, any raw body) per app and platform. */
class VersionRecords {
  private readonly answers = new Map<string, unknown>();

  answer(app: string, os: VersionPlatform): unknown {
    return this.answers.get(`${app}/${os}`) ?? DISABLED;
  }

  set(app: string, os: VersionPlatform, answer: unknown): void {
    this.answers.set(`${app}/${os}`, answer);
  }

  all(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const app of VERSION_APPS) {
      for (const os of VERSION_PLATFORMS) out[`${app}/${os}`] = this.answer(app, os);
    }
    return out;
  }

  clear(): void {
    this.answers.clear();
  }
}

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/**
 * The app asks before anyone signs in, so the app's Basic client authorisation will do; a bearer
 * token, when sent, must be a valid parent's.
 */
function checkCaller(
  ctx: RequestContext,
  region: Region,
  state: StandInState,
  client: ClientCredential,
) {
  const header = ctx.req.headers.authorization ?? '';
  if (/^Bearer /i.test(header)) {
    bearerAccount(ctx, region, state);
    return;
  }
  const encoded = /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(header)?.[1];
  const given = encoded ? Buffer.from(encoded, 'base64').toString('utf8') : '';
  if (!encoded || !timingSafeEqual(sha256(given), sha256(`${client.id}:${client.secret}`))) {
    throw unauthorised();
  }
}

function single(query: URLSearchParams, name: string): string {
  const values = query.getAll(name);
  if (values.length !== 1 || values[0] === '') throw invalid(`${name} must be given once`);
  return values[0] as string;
}

const isPlatform = (value: unknown): value is VersionPlatform =>
  VERSION_PLATFORMS.includes(value as VersionPlatform);

const VERSION_NAME = /^\d{1,9}(\.\d{1,9}){0,3}$/;

export interface VersionControl {
  app: string;
  platforms: readonly VersionPlatform[];
  answer: unknown;
}

/**
 * {mode: "offered" | "required" | "disabled", version?, os?: "android" | "ios", app?}, or
 * {raw: <any JSON>, os?, app?} to answer a body as it stands. Without `os`, both platforms.
 */
export function parseVersionControl(body: unknown): VersionControl {
  if (!isRecord(body)) throw invalid('a JSON object is expected');
  const { mode, version, os, app = VERSION_APPS[0], raw } = body;
  if (!VERSION_APPS.includes(app as (typeof VERSION_APPS)[number])) {
    throw invalid(`app must be one of ${VERSION_APPS.join(', ')}`);
  }
  if (os !== undefined && !isPlatform(os)) {
    throw invalid(`os must be one of ${VERSION_PLATFORMS.join(', ')}`);
  }
  const platforms = os === undefined ? VERSION_PLATFORMS : [os];
  if ('raw' in body) {
    if (mode !== undefined || version !== undefined)
      throw invalid('raw goes without mode or version');
    return { app: app as string, platforms, answer: raw };
  }
  if (!MODES.includes(mode as VersionMode))
    throw invalid(`mode must be one of ${MODES.join(', ')}`);
  if (version !== undefined && (typeof version !== 'string' || !VERSION_NAME.test(version))) {
    throw invalid('version must be dotted numbers, e.g. "1.10.0"');
  }
  const answer: VersionAnswer =
    mode === 'disabled'
      ? DISABLED
      : {
          enable: true,
          required: mode === 'required',
          version: (version as string | undefined) ?? DEFAULT_OFFERED_VERSION,
        };
  return { app: app as string, platforms, answer };
}

const recordsByState = new WeakMap<StandInState, VersionRecords>();

function recordsOf(state: StandInState): VersionRecords {
  let records = recordsByState.get(state);
  if (!records) {
    records = new VersionRecords();
    recordsByState.set(state, records);
    state.onReset(() => records?.clear());
  }
  return records;
}

/**
 * "remote/v1/AppVersion" of both API regions, its control routes under /control/version/ and the
 * page that stands for the store on the web.
 */
export function versionRoutes(router: Router, state: StandInState, client: ClientCredential): void {
  const records = recordsOf(state);
  for (const region of REGIONS) {
    router.add('GET', `/${region.apiBase}/remote/v1/AppVersion`, (ctx) => {
      checkCaller(ctx, region, state, client);
      const app = single(ctx.query, 'app');
      const os = single(ctx.query, 'os');
      if (!isPlatform(os)) throw invalid(`os must be one of ${VERSION_PLATFORMS.join(', ')}`);
      if (!VERSION_APPS.includes(app as (typeof VERSION_APPS)[number])) {
        throw new HttpError(404, { error: 'not_found', message: `no app ${app}` });
      }
      return json(200, records.answer(app, os));
    });
  }
  router
    .add('POST', '/control/version/answer', async (ctx) => {
      const change = parseVersionControl(await readJson(ctx));
      for (const os of change.platforms) records.set(change.app, os, change.answer);
      return json(200, { answers: records.all() });
    })
    .add('GET', '/control/version/answer', () => json(200, { answers: records.all() }))
    // What the prompt's button opens in a browser, in place of a store.
    .add('GET', '/pages.com/store', () => ({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: Buffer.from('<!doctype html><title>Store</title><h1>Zelvane Durezor</h1>'),
    }));
}
