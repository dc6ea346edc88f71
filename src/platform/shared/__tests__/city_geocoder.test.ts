/*
 * Checks both lookups of the geocoder with no mock in between, so the expected coordinates and
 * spellings have to match the entries of the city list exactly.
 */
import { geocodeAddress, reverseGeocode } from '../city_geocoder';

describe('forward geocoding from the city list', () => {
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

  // The last two comma parts are the state and the country; the rest is joined again, so four
  // parts here give the city "Ben Badis, Sid Bel Abbés".
  test('a city whose name holds a comma is still found', async () => {
    expect(await geocodeAddress('Ben Badis, Sid Bel Abbés,Sidi Bel Abbès,Algeria')).toEqual([
      { latitude: 34.95277778, longitude: -0.91444444 },
    ]);
  });
});

describe('reverse geocoding to the nearest listed city', () => {
  test.each([
    [{ latitude: 18.52, longitude: 73.855 }, 'Pune', 'India'],
    [{ latitude: 48.8566, longitude: 2.3522 }, 'Paris', 'France'],
    // Across the date line the nearest city is on the other side of it.
    [{ latitude: -18.07, longitude: -179.95 }, 'Levuka', 'Fiji Islands'],
  ])('%j is in %s, %s', async (position, locality, country) => {
    expect(await reverseGeocode(position)).toEqual([{ locality, country }]);
  });

  // NaN compares false with everything, so the search could never pick a nearest city; the lookup
  // answers empty before it loads the list.
  test('a position that is not a number names no place', async () => {
    expect(await reverseGeocode({ latitude: Number.NaN, longitude: 0 })).toEqual([]);
  });
});
