// Geocoding from the city list, for the browser, which has no geocoder of its own.
import { onFirstUse } from '../../core/on_first_use';
import type { GeoPoint, KeyValueStore, Placemark, Position } from '../types';

// The list is large, so it arrives on the first address lookup, as its own chunk. Every module
// that needs it must load it this same way: a chunk that two others share would go into the
// first bundle. Reverse lookups, made at every signed-in start, use the index instead.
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

/** A file of the nearest-city index (scripts/city_index.js), by name, parsed. */
export type CityIndexFiles = (name: string) => Promise<unknown>;

/** The index as the web export serves it, copied there from public/cities/. */
export function servedCityIndex(root = '/cities/'): CityIndexFiles {
  return async (name) => {
    const response = await fetch(root + name);
    if (!response.ok) throw new Error(`City index ${name}: HTTP ${response.status}`);
    return response.json();
  };
}

interface CityIndex {
  countries: string[];
  /** Per tile: the low corner, then the high corner, of the box around its unit vectors. */
  tiles: number[][];
}

type TileCity = [latitude: number, longitude: number, name: string, country: number | null];

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function unitVector({ latitude, longitude }: Position): number[] {
  const lat = radians(latitude);
  const long = radians(longitude);
  return [Math.cos(lat) * Math.cos(long), Math.cos(lat) * Math.sin(long), Math.sin(lat)];
}

/** The squared straight-line distance: it grows with the distance over the surface. */
function chord(a: number[], b: number[]): number {
  return (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;
}

/** The least squared distance from `point` to anything in the box. */
function chordToBox(point: number[], box: number[]): number {
  let sum = 0;
  for (let axis = 0; axis < 3; axis += 1) {
    const gap = Math.max(box[axis] - point[axis], 0, point[axis] - box[axis + 3]);
    sum += gap * gap;
  }
  return sum;
}

function asIndex(value: unknown): CityIndex {
  const index = value as Partial<CityIndex> | null;
  if (!Array.isArray(index?.countries) || !Array.isArray(index.tiles)) {
    throw new Error('The city index is not one');
  }
  return index as CityIndex;
}

/** The listed city nearest to a position, fetching only the tiles that may hold it. */
function nearestCity(files: CityIndexFiles): (position: Position) => Promise<Placemark[]> {
  const index = onFirstUse(async () => asIndex(await files('index.json')));
  return async (position) => {
    const { countries, tiles } = await index();
    const point = unitVector(position);
    const byReach = tiles
      .map((box, tile) => ({ tile, reach: chordToBox(point, box) }))
      .sort((a, b) => a.reach - b.reach);
    let nearest: TileCity | null = null;
    let best = Infinity;
    for (const { tile, reach } of byReach) {
      if (reach >= best) break;
      const cities = (await files(`${tile}.json`)) as TileCity[];
      for (const city of cities) {
        const distance = chord(point, unitVector({ latitude: city[0], longitude: city[1] }));
        if (distance < best) {
          best = distance;
          nearest = city;
        }
      }
    }
    if (!nearest) return [];
    const country = nearest[3] === null ? undefined : countries[nearest[3]];
    return [{ locality: nearest[2], ...(country === undefined ? {} : { country }) }];
  };
}

// The last lookup, kept in the preferences (as a JSON text, the way they keep every text), so a
// start close to where the last one was fetches nothing at all.
const lastLookupKey = 'lastPlaceLookup';
const nearbyKm = 3;

interface LastLookup extends Position {
  places: Placemark[];
}

function lastLookupIn(stored: Record<string, string>): LastLookup | null {
  try {
    const text: unknown = JSON.parse(stored[lastLookupKey] ?? 'null');
    if (typeof text !== 'string') return null;
    const last = JSON.parse(text) as Partial<LastLookup> | null;
    return typeof last?.latitude === 'number' &&
      typeof last.longitude === 'number' &&
      Array.isArray(last.places)
      ? (last as LastLookup)
      : null;
  } catch {
    return null;
  }
}

function kmBetween(a: Position, b: Position): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLong = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Reverse geocoding to the nearest listed city: the last lookup when the position is within a
 * few kilometres of it, otherwise a search of the index, which then becomes the last lookup.
 */
export function cityReverseGeocoder(
  files: CityIndexFiles,
  store: KeyValueStore,
): (position: Position) => Promise<Placemark[]> {
  const search = nearestCity(files);
  return async (position) => {
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return [];
    // Storage that cannot be read costs a lookup, not the place.
    const last = lastLookupIn(await store.loadAll().catch(() => ({})));
    if (last && kmBetween(last, position) <= nearbyKm) return last.places;
    const places = await search(position);
    if (places.length > 0) {
      const { latitude, longitude } = position;
      const text = JSON.stringify({ latitude, longitude, places } satisfies LastLookup);
      // A lookup that cannot be kept still answers; the next start looks up again.
      await store.set(lastLookupKey, JSON.stringify(text)).catch(() => {});
    }
    return places;
  };
}
