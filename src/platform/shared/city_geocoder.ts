// Geocoding from the city list, for the browser, which has no geocoder of its own.
import { onFirstUse } from '../../core/on_first_use';
import type { GeoPoint, Placemark, Position } from '../types';

// The list is large, so it arrives on the first lookup, as its own chunk. Every module that needs
// it must load it this same way: a chunk that two others share would go into the first bundle.
const cityList = onFirstUse(() => import('country-state-city'));

const sameName = (a: string, b: string) =>
  a.trim().localeCompare(b.trim(), 'en', { sensitivity: 'base' }) === 0;

function pointOf(place: { latitude?: string | null; longitude?: string | null }): GeoPoint | null {
  const latitude = Number.parseFloat(place.latitude ?? '');
  const longitude = Number.parseFloat(place.longitude ?? '');
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * The listed cities named by "city,state,country"; none when any part is unknown. City names
 * may hold commas themselves, so the state and the country are taken from the end.
 */
export async function geocodeAddress(text: string): Promise<GeoPoint[]> {
  const parts = text.split(',');
  if (parts.length < 3) return [];
  const countryName = parts[parts.length - 1];
  const stateName = parts[parts.length - 2];
  const cityName = parts.slice(0, -2).join(',');
  const { City, Country, State } = await cityList();
  const country = Country.getAllCountries().find((item) => sameName(item.name, countryName));
  if (!country) return [];
  const state = State.getStatesOfCountry(country.isoCode).find((item) =>
    sameName(item.name, stateName),
  );
  if (!state) return [];
  return City.getCitiesOfState(country.isoCode, state.isoCode)
    .filter((city) => sameName(city.name, cityName))
    .map(pointOf)
    .filter((point) => point !== null);
}

interface ListedCity {
  name: string;
  countryCode: string;
  point: GeoPoint;
}

const listedCities = onFirstUse(async (): Promise<ListedCity[]> =>
  (await cityList()).City.getAllCities().flatMap((city) => {
    const point = pointOf(city);
    return point ? [{ name: city.name, countryCode: city.countryCode, point }] : [];
  }),
);

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The haversine of the central angle; it grows with the distance, which is all a search needs. */
function separation(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLong = radians(b.longitude - a.longitude);
  return (
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2
  );
}

/** The listed city nearest to a position, with its country's name. */
export async function reverseGeocode(position: Position): Promise<Placemark[]> {
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return [];
  const cities = await listedCities();
  let nearest: ListedCity | null = null;
  let best = Infinity;
  for (const city of cities) {
    const distance = separation(position, city.point);
    if (distance < best) {
      best = distance;
      nearest = city;
    }
  }
  if (!nearest) return [];
  const country = (await cityList()).Country.getCountryByCode(nearest.countryCode)?.name;
  return [{ locality: nearest.name, ...(country === undefined ? {} : { country }) }];
}
