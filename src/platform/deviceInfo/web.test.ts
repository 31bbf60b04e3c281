/*
 * Checks how a browser is named, first from client hints and otherwise from the user-agent text.
 * Each row passes its own navigator object to the function, so no global has to be replaced. The
 * rows cover full hints, hints that are refused and browsers without hints.
 */
import { describeBrowser, type BrowserNavigator } from './web';

const CHROME_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36';
const FIREFOX_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:128.0) Gecko/20100101 Firefox/128.0';
const IPAD_UA =
  'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** Client hints as Chromium-based browsers give them, the made-up brand among the real ones. */
const hints = (
  fullVersionList: { brand: string; version: string }[],
  platform: string,
  platformVersion: string,
) => ({
  brands: fullVersionList.map(({ brand, version }) => ({ brand, version: version.split('.')[0]! })),
  platform,
  // Ignores which hints were asked for and gives them all.
  getHighEntropyValues: async () => ({ fullVersionList, platform, platformVersion }),
});

describe('describeBrowser', () => {
  // Columns are the test name, the navigator, the expected device name and the expected system
  // version. In the first row the made-up brand is filtered out and Chromium is passed over, which
  // leaves Google Chrome; in the second, Chromium is the only real brand and is therefore used.
  it.each<[string, BrowserNavigator, string, string]>([
    [
      'Chrome on Windows, from the hints',
      {
        userAgent: CHROME_UA,
        userAgentData: hints(
          [
            { brand: 'Not)A;Brand', version: '8.0.0.0' },
            { brand: 'Chromium', version: '156.0.7311.4' },
            { brand: 'Google Chrome', version: '156.0.7311.4' },
          ],
          'Windows',
          '15.0.0',
        ),
      },
      'Google Chrome 156.0.7311.4',
      'Windows 15.0.0',
    ],
    [
      'plain Chromium on Linux, from the hints',
      {
        userAgent: CHROME_UA,
        userAgentData: hints(
          [
            { brand: 'Chromium', version: '156.0.7311.4' },
            { brand: 'Not.A/Brand', version: '99.0.0.0' },
          ],
          'Linux',
          '6.1.0',
        ),
      },
      'Chromium 156.0.7311.4',
      'Linux 6.1.0',
    ],
    [
      'hints that the browser refuses: the user-agent text',
      {
        userAgent: CHROME_UA,
        userAgentData: {
          brands: [],
          platform: 'Windows',
          // The rejection ends the whole hint path, so even the plain `platform` beside it goes
          // unused and both texts come from the user agent.
          getHighEntropyValues: () => Promise.reject(new Error('NotAllowedError')),
        },
      },
      'Chrome 156.0.0.0',
      'Windows 10',
    ],
    ['Firefox, no hints', { userAgent: FIREFOX_UA }, 'Firefox 128.0', 'Mac OS 14.5'],
    ['Safari on an iPad, no hints', { userAgent: IPAD_UA }, 'Mobile Safari 17.4', 'iOS 17.4'],
  ])('%s', async (_, browserNavigator, deviceName, systemVersion) => {
    await expect(describeBrowser(browserNavigator)).resolves.toEqual({ deviceName, systemVersion });
  });
});
