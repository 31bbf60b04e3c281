import { apiRoutes, type ApiContext, type ApiRoute } from '../api';
import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { HttpError, json, readJson, type Router } from '../http';
import { isRecord } from '../isRecord';
import { REGIONS } from '../regions';
import type { StandInState } from '../state';

/** The demo parents who have not accepted the classroom-video release yet; all others have. */
export const NOT_ACCEPTED_AT_START: readonly string[] = [DEMO_ACCOUNTS.phoneParent.sub];

const CHECK_PATH = 'remote/v1/policy/parent/is-accepted';
const ACCEPT_PATH = 'remote/v1/policy/parent/accept';

/** Who has accepted, by account subject; put back on `/control/reset`. */
export class ConsentRecords {
  /**
   * Holds only values that were set explicitly. Clearing it is therefore enough to bring back the
   * starting answers.
   */
  private readonly accepted = new Map<string, boolean>();

  isAccepted(sub: string): boolean {
    // `??` matters here: a stored `false` must win over a default of `true`. With nothing stored,
    // the phone parent gets `false` and any other subject, even an unknown one, gets `true`.
    return this.accepted.get(sub) ?? !NOT_ACCEPTED_AT_START.includes(sub);
  }

  set(sub: string, value: boolean): void {
    this.accepted.set(sub, value);
  }

  reset(): void {
    this.accepted.clear();
  }
}

const byState = new WeakMap<StandInState, ConsentRecords>();

export function consentRecords(state: StandInState): ConsentRecords {
  let records = byState.get(state);
  if (!records) {
    const made = new ConsentRecords();
    // Registered only when the records are made, so repeated lookups do not pile up reset hooks.
    state.onReset(() => made.reset());
    byState.set(state, made);
    records = made;
  }
  return records;
}

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

function accept(ctx: ApiContext) {
  // The value is the last path segment, "true" or "false"; anything else is refused.
  const value = ctx.params.value;
  // This check comes before the write, so a refused value changes nothing.
  if (value !== 'true' && value !== 'false') throw invalid('the value must be true or false');
  consentRecords(ctx.state).set(ctx.account.sub, value === 'true');
  return json(200, { success: true, data: true });
}

export const CONSENT_ROUTES: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: CHECK_PATH,
    handle: (ctx) =>
      json(200, { success: true, data: consentRecords(ctx.state).isAccepted(ctx.account.sub) }),
  },
  { method: 'POST', path: `${ACCEPT_PATH}/:value`, handle: accept },
];

/** The demo account of a user name, or a 404. */
function subOf(username: unknown): string {
  if (typeof username !== 'string' || username === '') throw invalid('username must be a text');
  const demo = Object.values(DEMO_ACCOUNTS).find((item) => item.username === username);
  if (!demo) throw new HttpError(404, { error: 'not_found', message: `no account ${username}` });
  return demo.sub;
}

/**
 * Failure rules are built from the same path constants as the routes, so the two cannot drift
 * apart.
 */
const REQUESTS = { check: CHECK_PATH, accept: ACCEPT_PATH } as const;

/** {request: "check" | "accept", status = 500, count = 1, drop = false} */
export function parseConsentFailure(body: unknown): {
  request: keyof typeof REQUESTS;
  status: number;
  count: number;
  drop: boolean;
} {
  if (!isRecord(body)) throw invalid('a JSON object is expected');
  // Defaults replace only absent fields; an explicit `null` is kept and then refused by the checks
  // below.
  const { request, status = 500, count = 1, drop = false } = body;
  if (request !== 'check' && request !== 'accept') throw invalid('request must be check or accept');
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
    throw invalid('status must be a whole number from 400 to 599');
  }
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000) {
    throw invalid('count must be a whole number from 1 to 1000');
  }
  if (typeof drop !== 'boolean') throw invalid('drop must be true or false');
  return { request, status: status as number, count: count as number, drop };
}

/** The consent routes of the API and their control routes under /control/consent/. */
export function consentRoutes(router: Router, state: StandInState): void {
  // Called for its side effect: the records and their reset hook exist before the first request
  // arrives.
  consentRecords(state);
  apiRoutes(router, state, CONSENT_ROUTES);
  router
    .add('GET', '/control/consent', () => {
      const records = consentRecords(state);
      // Goes through `isAccepted`, so accounts without a stored value are listed with their
      // default.
      const accepted = Object.fromEntries(
        Object.values(DEMO_ACCOUNTS).map((demo) => [demo.username, records.isAccepted(demo.sub)]),
      );
      return json(200, { accepted });
    })
    .add('POST', '/control/consent/state', async (ctx) => {
      const body = await readJson(ctx);
      if (!isRecord(body)) throw invalid('a JSON object is expected');
      const sub = subOf(body.username);
      if (typeof body.accepted !== 'boolean') throw invalid('accepted must be true or false');
      consentRecords(state).set(sub, body.accepted);
      return json(200, { username: body.username, accepted: body.accepted });
    })
    .add('POST', '/control/consent/fail', async (ctx) => {
      const rule = parseConsentFailure(await readJson(ctx));
      // The next requests of that kind fail, in either region.
      for (const region of REGIONS) {
        // Each region gets its own rule and its own countdown: a count of 2 allows two failures in
        // each. The accept path carries no value, and prefix matching makes it cover both `/true`
        // and `/false`.
        state.failures.arm({
          path: `/${region.apiBase}/${REQUESTS[rule.request]}`,
          method: rule.request === 'check' ? 'GET' : 'POST',
          status: rule.status,
          count: rule.count,
          drop: rule.drop,
        });
      }
      return json(200, { status: 'armed', rule });
    });
}
