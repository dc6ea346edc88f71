// The browser's nearest-city index, made from country-state-city's list so that a lookup fetches a
// few small files instead of the whole list: the cities split into tiles of neighbours, one file
// each ("0.json"...: [latitude, longitude, name, country] rows), and "index.json" with the country
// names and each tile's bounds. A tile's bounds are a box around its cities' points on the unit
// sphere, which has no date line to wrap around and bounds the straight-line distance, and with
// it the distance over the surface.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const tileCities = 1024;
// Coordinates to about a metre; bounds rounded outward, so they still hold every point.
const coordinateScale = 1e5;
const boundScale = 1e6;

function unitVector(latitude, longitude) {
  const lat = (latitude * Math.PI) / 180;
  const long = (longitude * Math.PI) / 180;
  return [Math.cos(lat) * Math.cos(long), Math.cos(lat) * Math.sin(long), Math.sin(lat)];
}

const rounded = (value) => Math.round(value * coordinateScale) / coordinateScale;

function listedCities(list) {
  const countryOf = new Map(list.Country.getAllCountries().map((c, i) => [c.isoCode, i]));
  return list.City.getAllCities().flatMap((city) => {
    const latitude = Number.parseFloat(city.latitude ?? '');
    const longitude = Number.parseFloat(city.longitude ?? '');
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return [];
    const row = [
      rounded(latitude),
      rounded(longitude),
      city.name,
      countryOf.get(city.countryCode) ?? null,
    ];
    return [{ row, point: unitVector(row[0], row[1]) }];
  });
}

/** Halves `cities` across their widest axis until each part fits a tile. */
function split(cities, tiles) {
  if (cities.length <= tileCities) {
    tiles.push(cities);
    return;
  }
  const [low, high] = extent(cities);
  const spans = [0, 1, 2].map((axis) => high[axis] - low[axis]);
  const axis = spans.indexOf(Math.max(...spans));
  const sorted = [...cities].sort((a, b) => a.point[axis] - b.point[axis]);
  const half = sorted.length >> 1;
  split(sorted.slice(0, half), tiles);
  split(sorted.slice(half), tiles);
}

function extent(cities) {
  const low = [Infinity, Infinity, Infinity];
  const high = [-Infinity, -Infinity, -Infinity];
  for (const { point } of cities) {
    for (let axis = 0; axis < 3; axis += 1) {
      low[axis] = Math.min(low[axis], point[axis]);
      high[axis] = Math.max(high[axis], point[axis]);
    }
  }
  return [low, high];
}

function boundsOf(cities) {
  const [low, high] = extent(cities);
  return [
    ...low.map((value) => Math.floor(value * boundScale) / boundScale),
    ...high.map((value) => Math.ceil(value * boundScale) / boundScale),
  ];
}

/** The index's files by name, as text. */
function cityIndexFiles(list = require('country-state-city')) {
  const tiles = [];
  split(listedCities(list), tiles);
  const index = {
    made: madeFrom(),
    countries: list.Country.getAllCountries().map((country) => country.name),
    tiles: tiles.map(boundsOf),
  };
  const files = new Map([['index.json', JSON.stringify(index)]]);
  tiles.forEach((tile, i) => files.set(`${i}.json`, JSON.stringify(tile.map((city) => city.row))));
  return files;
}

/** The list's version and this file's hash: an index made from anything else is remade. */
function madeFrom() {
  const { version } = require('country-state-city/package.json');
  const self = crypto
    .createHash('sha256')
    .update(fs.readFileSync(require.resolve('./city_index.js')))
    .digest('hex');
  return `${version}-${self.slice(0, 12)}`;
}

/** Writes the index into `folder` unless the one there was made from the same list and code. */
function writeCityIndex(folder) {
  try {
    const made = JSON.parse(fs.readFileSync(path.join(folder, 'index.json'), 'utf8')).made;
    if (made === madeFrom()) return false;
  } catch {
    // No index yet, or an unreadable one: make it.
  }
  fs.rmSync(folder, { recursive: true, force: true });
  fs.mkdirSync(folder, { recursive: true });
  const files = cityIndexFiles();
  // The index goes last, so an interrupted run leaves no index that claims to be complete.
  for (const [name, text] of files) {
    if (name !== 'index.json') fs.writeFileSync(path.join(folder, name), text);
  }
  fs.writeFileSync(path.join(folder, 'index.json'), files.get('index.json'));
  return true;
}

module.exports = { cityIndexFiles, writeCityIndex };
