/*
 * Finds out the device's maker, model and system from the browser. `info` parses the user-agent
 * string first, returns that when `userAgentData` names no platform, and otherwise builds the
 * answer from the structured data, with the string's model as a fallback. Details that are
 * withheld become `UNKNOWN` or are left off the release instead of causing a rejection.
 */
import { UNKNOWN, type Device, type DeviceInfo } from '.';

/** What Chromium-based browsers tell through navigator.userAgentData. */
export interface UserAgentData {
  readonly platform: string;
  readonly mobile: boolean;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

export interface DeviceNavigator {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

// Browsers that freeze their user-agent string put this in place of the phone's model.
const FROZEN_MODELS = new Set(['K', 'Mobile', 'Tablet', 'wv']);

const APPLE_PLATFORMS = new Set(['iOS', 'macOS']);

export function createWebDevice(
  nav: DeviceNavigator = navigator as Navigator & DeviceNavigator,
): Device {
  return {
    async info() {
      const fromString = parseUserAgent(nav.userAgent);
      const data = nav.userAgentData;
      if (!data?.platform) return fromString;
      let model = '';
      let platformVersion = '';
      try {
        // Without the method, `values` is undefined and both details stay empty, just as after a
        // rejection.
        const values = await data.getHighEntropyValues?.(['model', 'platformVersion']);
        model = values?.model?.trim() ?? '';
        platformVersion = values?.platformVersion?.trim() ?? '';
      } catch {
        // The browser may withhold the details; the low-entropy ones still tell the platform.
      }
      // The string's version is not borrowed here: a frozen string says `Android 10` whatever the
      // phone runs, so a withheld version gives just `Android`.
      return {
        manufacturer: APPLE_PLATFORMS.has(data.platform) ? 'Apple' : UNKNOWN,
        model: model || (fromString.model !== UNKNOWN ? fromString.model : UNKNOWN),
        release: platformVersion ? `${data.platform} ${platformVersion}` : data.platform,
      };
    },
  };
}

/** Reads what a user-agent string tells; it never names the maker of an Android phone. */
export function parseUserAgent(userAgent: string): DeviceInfo {
  // Tested before Linux, since Android strings often contain `Linux` too. The first group is the
  // version, the second the field after it, up to `;` or `)`.
  const android = /Android\s*([\d.]+)?(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.replace(/\s+Build\/.*$/, '').trim() ?? '';
    return {
      manufacturer: UNKNOWN,
      model: model && !FROZEN_MODELS.has(model) ? model : UNKNOWN,
      release: android[1] ? `Android ${android[1]}` : 'Android',
    };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/.exec(userAgent);
  if (apple) {
    return { manufacturer: 'Apple', model: apple[1]!, release: `iOS ${dotted(apple[2]!)}` };
  }
  // iPhone strings say `like Mac OS X`, so the match has to start from `Macintosh;`.
  const mac = /Macintosh;[^)]*?Mac OS X ([\d_.]+)/.exec(userAgent);
  if (mac) return { manufacturer: 'Apple', model: 'Mac', release: `macOS ${dotted(mac[1]!)}` };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { manufacturer: UNKNOWN, model: UNKNOWN, release: `Windows ${windows[1]}` };
  if (/CrOS/.test(userAgent)) return { manufacturer: UNKNOWN, model: UNKNOWN, release: 'ChromeOS' };
  if (/Linux/.test(userAgent)) return { manufacturer: UNKNOWN, model: UNKNOWN, release: 'Linux' };
  return { manufacturer: UNKNOWN, model: UNKNOWN, release: UNKNOWN };
}

function dotted(version: string): string {
  return version.replaceAll('_', '.');
}
