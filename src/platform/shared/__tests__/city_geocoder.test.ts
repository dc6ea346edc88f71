/*
 * Checks both directions of the city geocoder: address text to coordinates, and a position to the
 * nearest listed city. The reverse tests build the real index in memory and serve it through a
 * fake fetcher that records each file name, so they can check the answer and also how much was
 * fetched. Passing the same map to two geocoders imitates a restart that keeps the stored
 * preferences.
 */
import { cityIndexFiles } from '../../../../scripts/city_index';
import type { KeyValueStore, Position } from '../../types';
import { cityReverseGeocoder, geocodeAddress } from '../city_geocoder';

describe('forward geocoding from the city list', () => {
  // Parts are read as city, state, country, with case and surrounding spaces ignored. An address
  // that does not match resolves to an empty list; it does not reject.
  test.each([
    ['Pune,Maharashtra,India', [{ latitude: 18.51957, longitude: 73.85535 }]],
    ['pune , MAHARASHTRA ,india', [{ latitude: 18.51957, longitude: 73.85535 }]],
    // A city of another state of that name is not taken.
    ['Pune,Goa,India', []],
    ['Atlantis,Maharashtra,India', []],
    ['Pune,Atlantis,India', []],
    ['Pune,Maharashtra,Atlantis', []],
    ['Pune,Maharashtra', []],
    ['', []],
  ])('%j gives %j', async (address, points) => {
    expect(await geocodeAddress(address)).toEqual(points);
  });

  test('a city whose name holds a comma is still found', async () => {
    // Splitting this at its commas gives four parts, of which the first two together are the
    // city's name.
    expect(await geocodeAddress('Ben Badis, Sid Bel Abbés,Sidi Bel Abbès,Algeria')).toEqual([
      { latitude: 34.95277778, longitude: -0.91444444 },
    ]);
  });
});

describe('reverse geocoding to the nearest listed city', () => {
  const built = cityIndexFiles();
  const pune = { latitude: 18.52, longitude: 73.855 };

  // Points on a sphere of the earth's radius: the straight line between two grows with the way.
  const pointKm = ({ latitude, longitude }: Position) => {
    const [lat, long] = [latitude, longitude].map((degrees) => (degrees * Math.PI) / 180);
    return [Math.cos(lat) * Math.cos(long), Math.cos(lat) * Math.sin(long), Math.sin(lat)].map(
      (axis) => axis * 6371,
    );
  };
  // The straight line through the sphere ranks cities as the surface distance would, and needs no
  // special case at the date line. Points 90 degrees apart are 6371 × √2, about 9010 km.
  const kmBetween = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

  /** The index as built, counting the files fetched, over a store of preferences. */
  function geocoder(stored = new Map<string, string>(), offline = () => false) {
    const fetched: string[] = [];
    const files = async (name: string) => {
      // Recorded before the offline check, so failed fetches count too.
      fetched.push(name);
      if (offline()) throw new Error('offline');
      const text = built.get(name);
      if (text === undefined) throw new Error(`no ${name}`);
      return JSON.parse(text);
    };
    const store: KeyValueStore = {
      loadAll: async () => Object.fromEntries(stored),
      set: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
      clear: async () => stored.clear(),
    };
    return { lookUp: cityReverseGeocoder(files, store), fetched, stored };
  }

  test.each([
    [{ latitude: 18.52, longitude: 73.855 }, 'Pune', 'India'],
    [{ latitude: 48.8566, longitude: 2.3522 }, 'Paris', 'France'],
    // Across the date line the nearest city is on the other side of it.
    [{ latitude: -18.07, longitude: -179.95 }, 'Levuka', 'Fiji Islands'],
  ])(
    '%j is in %s, %s, found from a few files of the index',
    async (position, locality, country) => {
      const { lookUp, fetched } = geocoder();
      expect(await lookUp(position)).toEqual([{ locality, country }]);
      expect(fetched[0]).toBe('index.json');
      // The limit of four includes `index.json` itself.
      expect(fetched.length).toBeLessThanOrEqual(4);
    },
  );

  test('the index finds the city that a search of the whole list finds', async () => {
    const { City } = await import('country-state-city');
    const cities = City.getAllCities().map((city) => ({
      name: city.name,
      point: pointKm({ latitude: Number(city.latitude), longitude: Number(city.longitude) }),
    }));
    const { lookUp } = geocoder();
    let seed = 7;
    // A fixed seed gives the same 40 positions on every run, so a failure can be repeated. The
    // first step makes the seed 7 × 16807 = 117649, a fraction of about 0.00005 and so a latitude
    // near -89.99.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 40; i += 1) {
      const position = { latitude: random() * 180 - 90, longitude: random() * 360 - 180 };
      const from = pointKm(position);
      // Starting from Infinity means an empty list, such as a name not in the city list, fails the
      // comparison below.
      const kmTo = (named: typeof cities) =>
        named.reduce((km, city) => Math.min(km, kmBetween(from, city.point)), Infinity);
      const [place] = await lookUp(position);
      // Ties of a metre or so may go either way.
      const found = cities.filter((city) => city.name === place.locality);
      // The found cities are a subset of all cities, so the difference cannot be negative. Several
      // cities may share a name, so the nearest of that name is measured; 0.005 km allows five
      // metres.
      expect(kmTo(found) - kmTo(cities)).toBeLessThan(0.005);
    }
  });

  test('a start within a few kilometres of the last lookup fetches nothing', async () => {
    const stored = new Map<string, string>();
    await geocoder(stored).lookUp(pune);
    // The stored value is JSON text encoded as a JSON string, hence two parses. If nothing was
    // stored, parsing the empty string throws and fails the test.
    expect(JSON.parse(JSON.parse(stored.get('lastPlaceLookup') ?? ''))).toEqual({
      ...pune,
      places: [{ locality: 'Pune', country: 'India' }],
    });

    // About two kilometres off, after a restart: the kept lookup answers.
    const restarted = geocoder(stored);
    // The latitude differs by 0.018 degrees, at about 111 km a degree. The answer has to come from
    // the map, the only thing the two geocoders share.
    expect(await restarted.lookUp({ latitude: 18.538, longitude: 73.855 })).toEqual([
      { locality: 'Pune', country: 'India' },
    ]);
    expect(restarted.fetched).toEqual([]);

    // Paris is looked up afresh, and kept instead.
    const paris = { latitude: 48.8566, longitude: 2.3522 };
    expect(await restarted.lookUp(paris)).toEqual([{ locality: 'Paris', country: 'France' }]);
    expect(restarted.fetched).toContain('index.json');
    expect(JSON.parse(JSON.parse(stored.get('lastPlaceLookup') ?? '')).places).toEqual([
      { locality: 'Paris', country: 'France' },
    ]);
  });

  test('a position that is not a number names no place and fetches nothing', async () => {
    const { lookUp, fetched } = geocoder();
    expect(await lookUp({ latitude: Number.NaN, longitude: 0 })).toEqual([]);
    expect(fetched).toEqual([]);
  });

  test('an index that cannot be fetched fails the lookup, keeps nothing, and is tried again', async () => {
    let offline = true;
    // The function reads `offline` at each fetch, so changing the variable later affects this same
    // geocoder.
    const { lookUp, stored, fetched } = geocoder(new Map(), () => offline);
    await expect(lookUp(pune)).rejects.toThrow('offline');
    expect(stored.size).toBe(0);
    offline = false;
    expect(await lookUp(pune)).toEqual([{ locality: 'Pune', country: 'India' }]);
    // One failed fetch and one successful one: the rejected result must not be remembered.
    expect(fetched.filter((name) => name === 'index.json')).toHaveLength(2);
  });
});
