import { FontDisplay, type FontSource } from 'expo-font';

// Made by scripts/make-fonts.mjs: cut to the characters the app shows, a tenth of the TTF.
const woff2 = (file: number): FontSource => ({ uri: file, display: FontDisplay.SWAP });

export const rubikFiles: Readonly<Record<400 | 500 | 600, FontSource>> = {
  400: woff2(require('../../assets/fonts/Rubik_400Regular.woff2')),
  500: woff2(require('../../assets/fonts/Rubik_500Medium.woff2')),
  600: woff2(require('../../assets/fonts/Rubik_600SemiBold.woff2')),
};

// The browser redraws text when its font arrives, so nothing waits for the files.
export const textWaitsForFonts = false;

// What text shows in until Rubik arrives, and for a character the cut font does not draw.
export const fallbackFamilies = ', System';
