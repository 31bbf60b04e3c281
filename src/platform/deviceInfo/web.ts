import UAParser from 'ua-parser-js';
import type { DeviceDescription } from './types';

interface Brand {
  brand: string;
  version: string;
}
/** The user-agent client hints, where the browser has them. */
interface UserAgentData {
  brands?: Brand[];
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{
    fullVersionList?: Brand[];
    platform?: string;
    platformVersion?: string;
  }>;
}
export interface BrowserNavigator {
  userAgent: string;
  userAgentData?: UserAgentData;
}

const joined = (...parts: (string | undefined)[]) => parts.filter(Boolean).join(' ');

// The hints list made-up brands ("Not A;Brand") among the real ones, and the engine beside the
// browser built on it; the browser's own name is the one to show.
const isMadeUp = (brand: string) => /not.a.brand/i.test(brand);
function browserBrand(brands: Brand[] | undefined): Brand | undefined {
  const real = (brands ?? []).filter((entry) => entry.brand && !isMadeUp(entry.brand));
  return real.find((entry) => entry.brand !== 'Chromium') ?? real[0];
}

async function fromHints(data: UserAgentData): Promise<DeviceDescription | undefined> {
  const values = await data.getHighEntropyValues?.(['fullVersionList', 'platformVersion']);
  const brand = browserBrand(values?.fullVersionList) ?? browserBrand(data.brands);
  const platform = values?.platform ?? data.platform;
  if (!brand || !platform) return undefined;
  return {
    deviceName: joined(brand.brand, brand.version),
    systemVersion: joined(platform, values?.platformVersion),
  };
}

function fromUserAgent(userAgent: string): DeviceDescription {
  const { browser, os } = new UAParser(userAgent).getResult();
  return {
    deviceName: joined(browser.name, browser.version),
    systemVersion: joined(os.name, os.version),
  };
}

/** The browser and the system it runs on, from the client hints or else the user-agent text. */
export async function describeBrowser(
  browserNavigator: BrowserNavigator | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as BrowserNavigator),
): Promise<DeviceDescription> {
  if (!browserNavigator) return { deviceName: '', systemVersion: '' };
  const { userAgentData } = browserNavigator;
  if (userAgentData) {
    const hinted = await fromHints(userAgentData).catch(() => undefined);
    if (hinted) return hinted;
  }
  return fromUserAgent(browserNavigator.userAgent);
}

export const describeDevice = () => describeBrowser();
