/*
 * Pins how device details are read from the two sources a browser offers. The first group feeds
 * user-agent strings straight to `parseUserAgent`; the second goes through `createWebDevice` with
 * a hand-made navigator, where `userAgentData` takes precedence and the string fills in or takes
 * over. The real `navigator` is not consulted, so results do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { createWebDevice, parseUserAgent, type UserAgentData } from './web';

const UA = {
  chromeAndroidFrozen:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
  chromeAndroidOld:
    'Mozilla/5.0 (Linux; Android 9; SM-G960F Build/PPR1.180610.011) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3729.157 Mobile Safari/537.36',
  firefoxAndroid: 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0',
};

describe('device details from the user-agent string', () => {
  // The older Chrome row keeps `SM-G960F` and loses ` Build/PPR1.180610.011`. In the frozen row
  // `K`, and in the Firefox row `Mobile`, stand where a model would, so both give Unknown.
  it.each([
    ['frozen Chrome on Android', UA.chromeAndroidFrozen, 'Unknown', 'Unknown', 'Android 10'],
    ['older Chrome on Android', UA.chromeAndroidOld, 'Unknown', 'SM-G960F', 'Android 9'],
    ['Firefox on Android', UA.firefoxAndroid, 'Unknown', 'Unknown', 'Android 14'],
    ['Safari on an iPhone', UA.safariIphone, 'Apple', 'iPhone', 'iOS 17.4.1'],
    ['Safari on a Mac', UA.safariMac, 'Apple', 'Mac', 'macOS 10.15.7'],
    ['Windows', UA.windows, 'Unknown', 'Unknown', 'Windows 10.0'],
    ['Linux', UA.linux, 'Unknown', 'Unknown', 'Linux'],
    ['an unknown string', 'curl/8.0', 'Unknown', 'Unknown', 'Unknown'],
  ])('%s', (_case, userAgent, manufacturer, model, release) => {
    expect(parseUserAgent(userAgent)).toEqual({ manufacturer, model, release });
  });
});

describe('device details where the browser has userAgentData', () => {
  // Leaves the method out altogether when no hints are given, instead of setting it to undefined.
  const android = (hints: UserAgentData['getHighEntropyValues']): UserAgentData => ({
    platform: 'Android',
    mobile: true,
    ...(hints ? { getHighEntropyValues: hints } : {}),
  });

  it.each<[string, UserAgentData, string, string]>([
    [
      'with the model and version given',
      android(() => Promise.resolve({ model: 'Pixel 7', platformVersion: '14.0.0' })),
      'Pixel 7',
      'Android 14.0.0',
    ],
    [
      'with the details withheld',
      android(() => Promise.reject(new Error('NotAllowedError'))),
      'Unknown',
      'Android',
    ],
    ['without high-entropy values at all', android(undefined), 'Unknown', 'Android'],
    [
      'with an empty model, as desktops give',
      android(() => Promise.resolve({ model: '', platformVersion: '' })),
      'Unknown',
      'Android',
    ],
  ])('%s', async (_case, userAgentData, model, release) => {
    // The string is the frozen one, whose own model reads as Unknown, so a model in the result can
    // only come from the hints. Its `Android 10` must not leak into the release either: without a
    // platform version the release is plain `Android`.
    const info = await createWebDevice({ userAgent: UA.chromeAndroidFrozen, userAgentData }).info();
    expect(info).toEqual({ manufacturer: 'Unknown', model, release });
  });

  it('falls back to the string when userAgentData names no platform', async () => {
    // An empty platform counts as none, even though the object itself is present.
    const info = await createWebDevice({
      userAgent: UA.safariIphone,
      userAgentData: { platform: '', mobile: true },
    }).info();
    expect(info).toEqual({ manufacturer: 'Apple', model: 'iPhone', release: 'iOS 17.4.1' });
  });
});
