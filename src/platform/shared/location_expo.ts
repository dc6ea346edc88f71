/*
 * Answers the app's location calls through expo-location and cuts each reply down to the fields
 * the app's own types carry. No state is kept between calls, and a rejection from the library
 * passes to the caller unchanged.
 */
import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

import type { Location, LocationPermission } from '../types';

function toPermission(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  // Only 'granted' is singled out, so a permission not yet asked for also reads as 'denied' while
  // `canAskAgain` is true.
  if (response.status === 'granted') return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** expo-location, with the phone's own geocoder. */
export function expoLocation(): Location {
  return {
    permissionStatus: async () => toPermission(await ExpoLocation.getForegroundPermissionsAsync()),
    requestPermission: async () =>
      toPermission(await ExpoLocation.requestForegroundPermissionsAsync()),
    isServiceEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
    async currentPosition() {
      const { coords } = await ExpoLocation.getCurrentPositionAsync({
        accuracy: ExpoLocation.Accuracy.High,
      });
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    // The platform names places in the phone's own language; the locale is a wish it may ignore.
    async reverseGeocode(position) {
      const places = await ExpoLocation.reverseGeocodeAsync(position);
      // A null city or country becomes undefined, and the entry stays even when both are missing,
      // so a caller may get a place with no names.
      return places.map((place) => ({
        locality: place.city ?? undefined,
        country: place.country ?? undefined,
      }));
    },
    async geocodeAddress(text) {
      const places = await ExpoLocation.geocodeAsync(text);
      return places.map(({ latitude, longitude }) => ({ latitude, longitude }));
    },
    canOpenAppSettings: true,
    openAppSettings: () => Linking.openSettings(),
  };
}
