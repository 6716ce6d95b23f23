/*
 * Drives `LocationUtil.determinePosition` against a fully mocked expo-location. The first table
 * walks its course from location services through permission and position to the place name, and
 * expects either an error without a callback or one set of callback arguments. The second part
 * keeps permission and position fixed and varies `Platform.OS`, which decides whether the geocoder
 * is asked and which address fields form the text.
 */
import * as Location from 'expo-location';

import { Platform } from 'react-native';

import { LocationUtil } from './location_util';

// Jest hoists this call above the imports, so `LocationUtil` receives the mocks as well.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
/**
 * `canAskAgain` separates a refusal that may be asked about again from a permanent one, which has
 * its own error.
 */
const perm = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;
const at = (longitude: number, latitude: number) => ({ coords: { longitude, latitude } }) as never;

/**
 * A field left out means that its step succeeds, so each row names just what departs from the
 * normal course.
 */
type Case = {
  name: string;
  services?: boolean;
  first?: ReturnType<typeof perm>;
  asked?: ReturnType<typeof perm>;
  current?: 'fails';
  last?: 'none';
  geocode?: 'throws' | 'empty';
  error?: string;
  text?: string;
  position?: [number, number];
  /**
   * Whether the permission dialog may appear: not when permission is already granted, refused for
   * good, or pointless because location is off.
   */
  requested: boolean;
};

test.each<Case>([
  { name: 'location off', services: false, error: 'Location services are disabled.', requested: false },
  {
    name: 'refused when asked',
    first: perm(false),
    asked: perm(false),
    error: 'Location permissions are denied',
    requested: true,
  },
  {
    name: 'refused for good',
    first: perm(false, false),
    error: 'Location permissions are permanently denied, we cannot request permissions.',
    requested: false,
  },
  {
    name: 'refused for good when asked',
    first: perm(false),
    asked: perm(false, false),
    error: 'Location permissions are permanently denied, we cannot request permissions.',
    requested: true,
  },
  { name: 'granted at once', text: '北京市北京市东城区', position: [116.4, 39.9], requested: false },
  {
    name: 'granted when asked',
    first: perm(false),
    asked: perm(true),
    text: '北京市北京市东城区',
    position: [116.4, 39.9],
    requested: true,
  },
  {
    name: 'no current position: the last known one',
    current: 'fails',
    text: '北京市北京市东城区',
    position: [121.5, 31.2],
    requested: false,
  },
  { name: 'no position at all', current: 'fails', last: 'none', error: 'no position', requested: false },
  { name: 'no geocoder', geocode: 'throws', text: '', position: [116.4, 39.9], requested: false },
  { name: 'no place found', geocode: 'empty', text: '', position: [116.4, 39.9], requested: false },
])('$name', async (c) => {
  mocked.hasServicesEnabledAsync.mockResolvedValue(c.services ?? true);
  mocked.getForegroundPermissionsAsync.mockResolvedValue(c.first ?? perm(true));
  // The reset clears calls counted in earlier rows; the count is checked at the end of each row.
  mocked.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(c.asked ?? perm(true));
  if (c.current === 'fails') mocked.getCurrentPositionAsync.mockRejectedValue(new Error('timeout'));
  else mocked.getCurrentPositionAsync.mockResolvedValue(at(116.4, 39.9));
  // Differs from the current position (116.4, 39.9), so the callback's coordinates reveal which
  // source was used.
  mocked.getLastKnownPositionAsync.mockResolvedValue(c.last === 'none' ? null : at(121.5, 31.2));
  // A geocoder that throws or finds nothing costs just the name: the callback still gets the
  // position, with empty text.
  if (c.geocode === 'throws') mocked.reverseGeocodeAsync.mockRejectedValue(new Error('unsupported'));
  else
    mocked.reverseGeocodeAsync.mockResolvedValue(
      c.geocode === 'empty'
        ? []
        : ([{ region: '北京市', city: '北京市', district: '东城区', street: '东华门大街' }] as never),
    );

  const callback = jest.fn();
  // Not awaited yet, so that the error branch can inspect the rejection.
  const run = LocationUtil.determinePosition(callback);
  if (c.error) {
    await expect(run).rejects.toThrow(c.error);
    expect(callback).not.toHaveBeenCalled();
  } else {
    await run;
    expect(callback).toHaveBeenCalledWith(c.text, c.position![0], c.position![1]);
  }
  expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(c.requested ? 1 : 0);
});

describe('the place name by platform', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  // From the same address, ios joins region, city and district, while android gives the street. On
  // web and windows the geocoder must not be called at all.
  test.each([
    { os: 'ios', asked: true, text: '北京市北京市东城区' },
    { os: 'android', asked: true, text: '东华门大街' },
    { os: 'web', asked: false, text: '' },
    { os: 'windows', asked: false, text: '' },
  ] as const)('$os: geocoder asked $asked, text "$text"', async ({ os, asked, text }) => {
    Platform.OS = os;
    mocked.hasServicesEnabledAsync.mockResolvedValue(true);
    mocked.getForegroundPermissionsAsync.mockResolvedValue(perm(true));
    mocked.getCurrentPositionAsync.mockResolvedValue(at(116.4, 39.9));
    mocked.reverseGeocodeAsync
      .mockReset()
      .mockResolvedValue([
        { region: '北京市', city: '北京市', district: '东城区', street: '东华门大街' },
      ] as never);
    const callback = jest.fn();
    await LocationUtil.determinePosition(callback);
    expect(callback).toHaveBeenCalledWith(text, 116.4, 39.9);
    expect(mocked.reverseGeocodeAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
