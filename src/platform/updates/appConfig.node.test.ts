/*
 * Checks what the app config says about updates by loading it afresh under chosen environment
 * variables and putting the environment back afterwards.
 */
import type { ExpoConfig } from 'expo/config';

const loadConfig = (env: Record<string, string>): ExpoConfig => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // Modules are cached after their first load; the isolated registry makes the config read the
    // variables set for this call. The callback runs synchronously, so `config` is set before the
    // return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- read under this env
      config = (require('../../../app.config') as { default: ExpoConfig }).default;
    });
    return config!;
  } finally {
    // Also drops variables the test added, which assigning the old values back would leave.
    process.env = saved;
  }
};

describe('the app config of updates', () => {
  it('keeps the native launcher from checking or fetching updates by itself', () => {
    const { updates } = loadConfig({});
    expect(updates).toEqual({ checkAutomatically: 'NEVER', fallbackToCacheTimeout: 0 });
  });

  it('has the update library verify code signing when the build gives a certificate', () => {
    const { updates } = loadConfig({ UPDATES_CODE_SIGNING_CERTIFICATE: './certs/updates.pem' });
    expect(updates).toMatchObject({
      checkAutomatically: 'NEVER',
      codeSigningCertificate: './certs/updates.pem',
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });
});
