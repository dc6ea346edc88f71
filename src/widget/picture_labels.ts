// Props for a picture (expo-image) as assistive technology should meet it. On the web the label
// becomes the <img>'s alt text, and an empty one marks the picture as decoration.

/** A picture that only decorates: nothing for a screen reader to stop on. */
export const decorative = { accessible: false, accessibilityLabel: '' } as const;

/** A picture that shows something, read out as `label`. */
export function pictureOf(label: string) {
  return { accessible: true, accessibilityLabel: label } as const;
}
