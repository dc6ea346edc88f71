/**
 * Types the CommonJS index maker for TypeScript; `list` defaults to country-state-city.
 */
export function cityIndexFiles(list?: typeof import('country-state-city')): Map<string, string>;
/**
 * Returns false when the folder's index was current and left untouched.
 */
export function writeCityIndex(folder: string): boolean;
