import { asMap, type JsonMap, readMap, readMapList } from '../../core/json';

/** The rooms of a room-list event ("data"."roomDetails"); null when it carries no list. */
export function roomDetailsOf(payload: unknown): JsonMap[] | null {
  const data = readMap(asMap(payload), 'data');
  return Array.isArray(data.roomDetails) ? readMapList(data, 'roomDetails') : null;
}
