import { redactSecrets } from './redactSecrets';

describe('redactSecrets', () => {
  it.each`
    text                                                   | redacted
    ${'GET /hub?access_token=abc123&id=7'}                 | ${'GET /hub?access_token=[redacted]&id=7'}
    ${'username=ann&password=p%40ss&client_id=app'}        | ${'username=ann&password=[redacted]&client_id=app'}
    ${'authorization: bearer x.y.z'}                       | ${'authorization: [redacted]'}
    ${'sent bearer x.y.z twice'}                           | ${'sent bearer [redacted] twice'}
    ${'basic YXBwOnNlY3JldA== rejected'}                   | ${'basic [redacted] rejected'}
    ${'{"refresh_token": "r1", "expires_in": 3600}'}       | ${'{"refresh_token": "[redacted]", "expires_in": 3600}'}
    ${'token eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0. leaked'} | ${'token [redacted] leaked'}
  `('redacts $text', ({ text, redacted }) => {
    expect(redactSecrets(text)).toBe(redacted);
  });

  it.each([
    '[Auth Error]Network Error',
    '[Device information] Pixel 7__android__14__412x915',
    'Basic information missing; token expired',
    '[Student join session]{"sessionId":"s1","teacherId":"t1"}',
  ])('leaves %p as it is', (text) => {
    expect(redactSecrets(text)).toBe(text);
  });
});
