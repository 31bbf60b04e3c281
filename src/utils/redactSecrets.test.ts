/*
 * Checks the redactor as a plain text-to-text function, along with the name rule it relies on. One
 * table pairs texts holding credentials with their exact redacted form and a second lists
 * look-alikes that must come back unchanged, so a rule widened to satisfy the first can break the
 * second. The persisted-state helpers supply JSON held in JSON, and the last group puts a time
 * limit on texts of about a megabyte.
 */
import { isSecretName, redactSecrets } from './redactSecrets';

/**
 * Must equal the marker in redactSecrets.ts, which isn't exported, so the two have to change
 * together.
 */
const R = '[redacted]';

// The persisted state as the device keeps it: the auth slice is JSON text inside JSON text.
const persistedState = (accessToken: string, refreshToken: string) =>
  JSON.stringify({
    auth: JSON.stringify({ profile: { accessToken, refreshToken, userInfo: { userId: 'p1' } } }),
    _persist: JSON.stringify({ version: 1 }),
  });
// A refresh token with a quote and a backslash in it, to test where the value ends.
const persisted = persistedState('eyJh.eyJz.c2ln', 'r"1\\');
// Once more inside JSON, as when a log line is itself logged.
const nested = (state: string) => JSON.stringify({ saved: state });

// In the twice encoded row the name is read as "253Fsig"; the pairs "25" and "3F" are dropped and
// "sig" remains. Its value "abc" stops at "%2526", a twice encoded "&", so the rest survives.
describe('redactSecrets', () => {
  // What precedes a value decides where it ends. After "=" it stops at "&" or a blank, so the sig
  // row loses "%2Bd%3D" as well; after ":" it can run to the end of the line, so the Cookie row
  // loses "theme=dark". "authorization: bearer x.y.z" loses its scheme word too, because the name
  // is met first, while "sent bearer x.y.z twice" keeps it.
  it.each`
    text                                                                      | redacted
    ${'GET /hub?access_token=abc123&id=7'}                                    | ${`GET /hub?access_token=${R}&id=7`}
    ${'username=ann&password=p%40ss&client_id=app'}                           | ${`username=ann&password=${R}&client_id=app`}
    ${'authorization: bearer x.y.z'}                                          | ${`authorization: ${R}`}
    ${'sent bearer x.y.z twice'}                                              | ${`sent bearer ${R} twice`}
    ${'basic YXBwOnNlY3JldA== rejected'}                                      | ${`basic ${R} rejected`}
    ${'{"refresh_token": "r1", "expires_in": 3600}'}                          | ${`{"refresh_token": "${R}", "expires_in": 3600}`}
    ${'token eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0. leaked'}                    | ${`token ${R} leaked`}
    ${"{ password: 'x', user: 'ann' }"}                                       | ${`{ password: '${R}', user: 'ann' }`}
    ${"{'password': 'it\\'s', 'user': 'ann'}"}                                | ${`{'password': '${R}', 'user': 'ann'}`}
    ${'{ headers: { Authorization: "Basic YXBwOnNlY3JldA==" } }'}             | ${`{ headers: { Authorization: "${R}" } }`}
    ${'X-Auth-Token: abc123\r\nAccept: json'}                                 | ${`X-Auth-Token: ${R}\r\nAccept: json`}
    ${'password: hunter2'}                                                    | ${`password: ${R}`}
    ${'[Auth Error]headers: Cookie: sid=abc; theme=dark'}                     | ${`[Auth Error]headers: Cookie: ${R}`}
    ${'Set-Cookie: session=abc; Path=/; HttpOnly'}                            | ${`Set-Cookie: ${R}`}
    ${'{"otp":123456,"pin_set":true,"secret":false}'}                         | ${`{"otp":${R},"pin_set":true,"secret":${R}}`}
    ${'{"password":"a\\"b\\\\","user":"ann"}'}                                | ${`{"password":"${R}","user":"ann"}`}
    ${persisted}                                                              | ${persistedState(R, R)}
    ${nested(persisted)}                                                      | ${nested(persistedState(R, R))}
    ${'next=https%3A%2F%2Fa.test%2Fcb%3Faccess_token%3Dabc%26x%3D1'}          | ${`next=https%3A%2F%2Fa.test%2Fcb%3Faccess_token%3D${R}%26x%3D1`}
    ${'next=https%253A%252F%252Fa.test%253Fsig%253Dabc%2526x%253D1'}          | ${`next=https%253A%252F%252Fa.test%253Fsig%253D${R}%2526x%253D1`}
    ${'BEARER abc.def and BeArEr%20xyz and Bearer+q1'}                        | ${`BEARER ${R} and BeArEr%20${R} and Bearer+${R}`}
    ${'Basic%20YXBwOnNlY3JldA%3D%3D'}                                         | ${`Basic%20${R}`}
    ${'api_key=K1&apiKey=K2&x-api-key=K3&privateKey=K4'}                      | ${`api_key=${R}&apiKey=${R}&x-api-key=${R}&privateKey=${R}`}
    ${'client_secret=s1 secret=s2'}                                           | ${`client_secret=${R} secret=${R}`}
    ${'https://box.test/a.png?sv=1&se=2030&sp=r&sig=AbC%2Bd%3D'}              | ${`https://box.test/a.png?sv=1&se=2030&sp=r&sig=${R}`}
    ${'X-Amz-Credential=AK%2F1&X-Amz-Signature=f00d&X-Amz-Security-Token=t1'} | ${`X-Amz-Credential=${R}&X-Amz-Signature=${R}&X-Amz-Security-Token=${R}`}
    ${'{"cookies":{"sid":"a}b","n":[1]},"tokens":["x"],"user":"ann"}'}        | ${`{"cookies":{${R}},"tokens":[${R}],"user":"ann"}`}
    ${"{ credentials: { user: 'ann', pass: 'x' }, id: 7 }"}                   | ${`{ credentials: {${R}}, id: 7 }`}
    ${'{"cookies":"a=1","csrftoken":"c1"}'}                                   | ${`{"cookies":"${R}","csrftoken":"${R}"}`}
    ${'state=%7B%22refresh_token%22%3A%22r1%22%2C%22lang%22%3A%22en%22%7D'}   | ${`state=%7B%22refresh_token%22%3A%22${R}%22%2C%22lang%22%3A%22en%22%7D`}
    ${'id=%3DeyJhbGciOi.eyJzdWIi.c2ln'}                                       | ${`id=%3D${R}`}
  `('redacts $text', ({ text, redacted }) => {
    // The whole text is compared, so losing a closing quote or the next member fails a row too.
    expect(redactSecrets(text)).toBe(redacted);
  });

  // These are turned down at different points: "sortKey" by the name rule, since "sort" doesn't
  // qualify "key"; "password&username" because no "=" or ":" follows the name; "Invalid token:"
  // because a word stands before the name; "Basic information" because the second word has no
  // capital, digit or sign.
  it.each([
    '[Auth Error]Network Error',
    '[Device information] Pixel 7__android__14__412x915',
    'Basic information missing; token expired',
    '[Student join session]{"sessionId":"s1","teacherId":"t1"}',
    'tokenized=true',
    'password_length=8',
    '{"tokenType":"Bearer","expires_in":3600}',
    '[Auth Error]Invalid token: no role claim',
    '{"refresh_token":null,"keyCode":13,"sortKey":"name"}',
    '[Teacher disconnection] Total teacher disconnection time: 42s (3 times)',
    'grant_type=password&username=ann',
    'https://api.test/remote/v1/student/is-online-session?studentId=s%201',
  ])('leaves %p as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it('leaks no secret of the tables above', () => {
    // The last part takes a detour: "zz9" stands before "Authorization", so that name isn't at a
    // key position and its value is passed over. The scan then reaches "Bearer" and removes "qq8"
    // as a scheme's credential.
    const text = `${nested(persisted)} a=1&api_key=zz9 Authorization: Bearer qq8`;
    const result = redactSecrets(text);
    // The refresh token is looked for as r and a backslash, since JSON escapes the quote that
    // follows its r.
    for (const secret of ['eyJh', 'r\\', 'zz9', 'qq8']) expect(result).not.toContain(secret);
  });
});

// The last word decides: "passwordHash" ends in "hash" and "session_id" in "id", so neither is
// secret. "accesstoken" is a single word and passes by its suffix, and "LOG_KEY" fails because
// "log" is no qualifier of "key".
describe('isSecretName', () => {
  it.each`
    name                     | secret
    ${'access_token'}        | ${true}
    ${'accessToken'}         | ${true}
    ${'accesstoken'}         | ${true}
    ${'Proxy-Authorization'} | ${true}
    ${'sig'}                 | ${true}
    ${'signature'}           | ${true}
    ${'tokenType'}           | ${false}
    ${'token_type'}          | ${false}
    ${'tokenized'}           | ${false}
    ${'password_length'}     | ${false}
    ${'passwordHash'}        | ${false}
    ${'key'}                 | ${false}
    ${'LOG_KEY'}             | ${false}
    ${'session_id'}          | ${false}
  `('$name: $secret', ({ name, secret }) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('time taken on hostile text', () => {
  const MB = 1 << 20;
  // Rounds the repeats up and cuts the surplus, so the length is exactly 1,048,576 and the last
  // unit may be partial: "password=" is repeated 116,509 times and ends in "pass".
  const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length)).slice(0, MB);

  // Each of these made the earlier patterns backtrack; one pass must handle a megabyte of each
  // in well under a second (the bound is generous on purpose: a backtracking pattern takes hours).
  it.each([
    ['"token-" repeated', fill('token-')],
    ['"password=" repeated', fill('password=')],
    ['"password:" repeated', fill('password:')],
    ['quoted names without values', fill('"password":"\\')],
    ['"Basic " repeated', fill('Basic ')],
    ['"Bearer%20" repeated', fill('Bearer%20')],
    ['"%25" repeated after a name', `sig=${fill('%25')}`],
    ['JWT-like dots', fill('eyJ.')],
    ['a long name', fill('a')],
    ['backslashes before quotes', `"secret":\\"${fill('\\\\\\"')}`],
    ['open brackets after a name', `"tokens":${fill('[')}`],
    ['encoded quotes after a name', fill('token%22%3A%22')],
    ['quoted texts in a list', `"tokens":[${fill('"\\"",')}`],
  ])('%s', (_, text) => {
    // The text was built with the table, so only the redaction is timed.
    const started = performance.now();
    const result = redactSecrets(text);
    const elapsed = performance.now() - started;
    expect(result.length).toBeGreaterThan(0);
    expect(elapsed).toBeLessThan(1000);
  });
});
