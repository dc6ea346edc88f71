// Server records stay string-keyed maps. Any key may be absent, and numbers may arrive as text,
// so every read goes through these helpers.
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** The text form of a value: numbers in decimal, texts unchanged, anything absent as "null". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readString(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function readOptionalString(map: JsonMap, key: string): string | null {
  const value = map[key];
  return value === undefined || value === null ? null : readString(map, key);
}

/** A decimal number, given as a JSON number or as its text ("12", "1.5"); null otherwise. */
export function parseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

export function readNumber(map: JsonMap, key: string): number | null {
  return parseNumber(map[key]);
}

export function readInt(map: JsonMap, key: string, fallback = 0): number {
  const value = parseNumber(map[key]);
  return value === null ? fallback : Math.trunc(value);
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = map[key];
  if (typeof value === 'boolean') return value;
  if (value === 'true') return true;
  if (value === 'false') return false;
  return fallback;
}

export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key]);
}

export function readMapList(map: JsonMap, key: string): JsonMap[] {
  return readList(map, key).filter(isJsonMap);
}

export function readStringList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((item) => textOf(item));
}

/** Decodes a response body that must hold a JSON object; throws otherwise. */
export function decodeJsonMap(body: string): JsonMap {
  const value: unknown = JSON.parse(body);
  if (!isJsonMap(value)) throw new Error('The answer is not a JSON object');
  return value;
}
