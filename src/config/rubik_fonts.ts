import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_500Medium } from '@expo-google-fonts/rubik/500Medium';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import type { FontSource } from 'expo-font';

/** Phones load the package's full TTF from the app itself: no WOFF2 support there. */
export const rubikFiles: Readonly<Record<400 | 500 | 600, FontSource>> = {
  400: Rubik_400Regular,
  500: Rubik_500Medium,
  600: Rubik_600SemiBold,
};

// A phone keeps a text in the font it was laid out with, so pages with text wait for the files;
// they are local and arrive while the start spinner still waits for the configuration.
export const textWaitsForFonts = true;

// A phone reads the family as one name, and falls back on its own.
export const fallbackFamilies = '';
