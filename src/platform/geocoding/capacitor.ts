import { NativeGeocoder } from '@capgo/nativegeocoder';
import type { Geocoder } from './types';

export const capacitorGeocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true });
    return addresses.map((address) => ({
      // The plugin carries Android's feature name as the first "area of interest".
      name: address.areasOfInterest?.[0] ?? '',
      subAdministrativeArea: address.subAdministrativeArea ?? '',
      isoCountryCode: address.countryCode ?? '',
    }));
  },
} satisfies Geocoder;
