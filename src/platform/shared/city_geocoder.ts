// Geocoding from the city list, for the browser, which has no geocoder of its own. The list is
// large: this module is only ever loaded on demand.
import { City, Country, State } from 'country-state-city';

import type { GeoPoint, Placemark, Position } from '../types';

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
export function geocodeAddress(text: string): GeoPoint[] {
  const parts = text.split(',');
  if (parts.length < 3) return [];
  const countryName = parts[parts.length - 1];
  const stateName = parts[parts.length - 2];
  const cityName = parts.slice(0, -2).join(',');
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

let listed: ListedCity[] | null = null;

function listedCities(): ListedCity[] {
  listed ??= City.getAllCities().flatMap((city) => {
    const point = pointOf(city);
    return point ? [{ name: city.name, countryCode: city.countryCode, point }] : [];
  });
  return listed;
}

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
export function reverseGeocode(position: Position): Placemark[] {
  if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return [];
  let nearest: ListedCity | null = null;
  let best = Infinity;
  for (const city of listedCities()) {
    const distance = separation(position, city.point);
    if (distance < best) {
      best = distance;
      nearest = city;
    }
  }
  if (!nearest) return [];
  const country = Country.getCountryByCode(nearest.countryCode)?.name;
  return [{ locality: nearest.name, ...(country === undefined ? {} : { country }) }];
}
