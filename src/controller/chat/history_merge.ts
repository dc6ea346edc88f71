import { type JsonMap, readOptionalString, readString } from '../../core/json';

// The server's "createdAt" texts share one ISO 8601 form, so comparing them as text orders them
// in time; parsing would only add failures on odd values.
function createdAt(message: JsonMap): string {
  return readString(message, 'createdAt');
}

/** Newest first; messages with the same "createdAt" keep no particular order. */
export function newestFirst(messages: readonly JsonMap[]): JsonMap[] {
  return [...messages].sort((a, b) => {
    const left = createdAt(a);
    const right = createdAt(b);
    if (left === right) return 0;
    return left > right ? -1 : 1;
  });
}

/**
 * A history page merged into the shown messages: a message already shown (same "_id") is not
 * added again, including one repeated within the page. A message without an id is always
 * added, since nothing says it is one already shown.
 */
export function mergeHistory(shown: readonly JsonMap[], history: readonly JsonMap[]): JsonMap[] {
  const ids = new Set(shown.map((message) => readOptionalString(message, '_id')));
  const merged = [...shown];
  for (const message of history) {
    const id = readOptionalString(message, '_id');
    if (id !== null && ids.has(id)) continue;
    ids.add(id);
    merged.push(message);
  }
  return newestFirst(merged);
}

/**
 * A new message joins the shown ones; one already shown (same "_id") leaves them as they are.
 * `shownIds`, when given, holds the ids of `shown`, and spares reading them all.
 */
export function appendMessage(
  shown: readonly JsonMap[],
  message: JsonMap,
  shownIds?: ReadonlySet<string>,
): readonly JsonMap[] {
  const id = readOptionalString(message, '_id');
  const isShown = (known: string) =>
    shownIds?.has(known) ?? shown.some((other) => readOptionalString(other, '_id') === known);
  if (id !== null && isShown(id)) return shown;
  // Nearly always the newest: it goes in front without sorting the whole conversation again.
  if (shown.length === 0 || createdAt(message) > createdAt(shown[0])) return [message, ...shown];
  return newestFirst([...shown, message]);
}
