import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { explainPermission } from '@/platform/permission_rationale';

import { LogUtil } from './log_util';

export type PositionCallback = (text: string, longitude: number, latitude: number) => void;

/** A browser may never answer a position request; the card must not wait for ever. */
const POSITION_TIMEOUT_MS = 15000;

export class LocationError extends Error {}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('position timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The place's text as the platform names it: iOS area + city + district, Android the street. */
function placeText(place: Location.LocationGeocodedAddress | undefined): string {
  if (!place) return '';
  if (Platform.OS === 'ios') return (place.region ?? '') + (place.city ?? '') + (place.district ?? '');
  if (Platform.OS === 'android') return place.street ?? '';
  return '';
}

async function currentPosition(): Promise<Location.LocationObject> {
  try {
    return await withTimeout(Location.getCurrentPositionAsync({}), POSITION_TIMEOUT_MS);
  } catch {
    const last = await Location.getLastKnownPositionAsync({}).catch(() => null);
    if (!last) throw new LocationError('no position');
    return last;
  }
}

export const LocationUtil = {
  /**
   * The device's position and the name of its place, through `callback`. Fails (with the reason as
   * the error's text, which is not shown) when location is off, the permission is refused, or there
   * is no position. Where the platform cannot name places the text is empty.
   */
  async determinePosition(callback: PositionCallback): Promise<void> {
    if (!(await Location.hasServicesEnabledAsync())) {
      throw new LocationError('Location services are disabled.');
    }
    let permission = await Location.getForegroundPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      if (!(await explainPermission('location'))) throw new LocationError('Location permissions are denied');
      permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted && permission.canAskAgain) {
        throw new LocationError('Location permissions are denied');
      }
    }
    if (!permission.granted) {
      throw new LocationError('Location permissions are permanently denied, we cannot request permissions.');
    }
    const position = await currentPosition();
    const { latitude, longitude } = position.coords;
    // Only the two phone platforms name places; elsewhere (the browser) the text is empty without asking.
    if (Platform.OS !== 'ios' && Platform.OS !== 'android') return callback('', longitude, latitude);
    let places: Location.LocationGeocodedAddress[] = [];
    try {
      places = await Location.reverseGeocodeAsync({ latitude, longitude });
    } catch {
      // Not every platform can name places; the position is still worth having.
    }
    LogUtil.d('position:', places[0]);
    callback(placeText(places[0]), longitude, latitude);
  },
};
