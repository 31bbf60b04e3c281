/*
 * Checks what the store page plugin adds to the Android manifest and the iOS Info.plist, without
 * generating native projects. Applying the plugin only registers a function per platform file on
 * the config. The helper looks that function up, calls it with file contents made up by the test
 * and hands back the changed contents.
 */
import type { ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS
const withStorePageQueries = require('./storePageQueries.cjs') as (
  config: ExpoConfig,
) => ExpoConfig;

type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;

/** Runs one registered mod over the given file contents, as a native build would. */
async function runMod(
  config: ExpoConfig,
  platform: 'android' | 'ios',
  name: string,
  file: unknown,
) {
  // Mods are kept by platform and then by file, for example mods.android.manifest. A name that
  // wasn't registered gives undefined, and the call below then fails the test.
  const mods = (config as { mods?: unknown }).mods as Record<string, Record<string, Mod>>;
  const mod = mods[platform]![name]!;
  const result = await mod({
    ...config,
    modResults: file,
    modRequest: { platform, modName: name, projectRoot: '/', platformProjectRoot: '/' },
  });
  return result.modResults;
}

describe('the store page queries of the native builds', () => {
  const config = withStorePageQueries({ name: 'Zelvane Durezor', slug: 'zelvane-connect' });

  it('lets Android answer whether a market link opens', async () => {
    // The query already present shows that the plugin appends to the list and doesn't replace it.
    const manifest = { manifest: { $: { 'xmlns:android': 'x' }, queries: [{ package: [] }] } };
    const out = (await runMod(config, 'android', 'manifest', manifest)) as typeof manifest;
    expect(out.manifest.queries).toEqual([
      { package: [] },
      {
        intent: [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            data: [{ $: { 'android:scheme': 'market' } }],
          },
        ],
      },
    ]);
  });

  it.each([[{}], [{ LSApplicationQueriesSchemes: ['itms-apps', 'mailto'] }]])(
    'lets iOS answer whether an App Store link opens (%p)',
    async (plist) => {
      // The plugin sets the key on the object it is given, so each run gets a copy and the table
      // row stays as written.
      const out = (await runMod(config, 'ios', 'infoPlist', { ...plist })) as {
        LSApplicationQueriesSchemes: string[];
      };
      // Exactly one match covers both rows: the scheme is added to an empty plist and isn't
      // doubled where it was already listed.
      expect(out.LSApplicationQueriesSchemes.filter((s) => s === 'itms-apps')).toHaveLength(1);
    },
  );
});
