import type { Position } from '../../platform/types';

/** A position fix or a place lookup that takes longer than this ends the capture. */
export const locationTimeoutMs = 20_000;
export const locationTimeoutMessage = 'Could not find your location. Please try again.';

export class LocationTimeout extends Error {}

/** The request's answer, or a `LocationTimeout` when none comes in time. */
export function withinLocationTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeout('No location answer')), locationTimeoutMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** A coordinate in its shortest exact decimal form; a whole number keeps ".0". */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "latitude,longitude", as the sign-in keeps the last fix. */
export function latLongText({ latitude, longitude }: Position): string {
  return `${coordinateText(latitude)},${coordinateText(longitude)}`;
}
