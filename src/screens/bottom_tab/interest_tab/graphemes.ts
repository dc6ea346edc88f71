interface Segmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

/** The platform's grapheme segmenter, where its Intl has one. */
export function platformSegmenter(): Segmenter | null {
  const { Segmenter: Make } = globalThis.Intl as {
    Segmenter?: new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
  };
  return Make ? new Make(undefined, { granularity: 'grapheme' }) : null;
}

// Code points that never start a character of their own: combining marks, variation selectors,
// skin tones, emoji tags, and whatever follows a zero-width joiner.
const joinsPrevious = /^[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}\u200D]$/u;
const regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;

/** Groups code points into user-perceived characters, for engines without a segmenter. */
function clustersByCodePoint(text: string): string[] {
  const clusters: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const point of text) {
    const last = clusters.length - 1;
    const isFlagHalf = regionalIndicator.test(point);
    if (last >= 0 && (afterJoiner || joinsPrevious.test(point) || (isFlagHalf && openFlag))) {
      clusters[last] += point;
      openFlag = false;
    } else {
      clusters.push(point);
      openFlag = isFlagHalf;
    }
    afterJoiner = point === '\u200D';
  }
  return clusters;
}

/** `text` as the characters a reader sees, so typing never shows half an emoji or accent. */
export function splitGraphemes(
  text: string,
  segmenter: Segmenter | null = platformSegmenter(),
): string[] {
  if (!segmenter) return clustersByCodePoint(text);
  return Array.from(segmenter.segment(text), ({ segment }) => segment);
}
