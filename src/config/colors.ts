/** The app's palette. */
export const AppColors = {
  dark: '#222529',
  pink: '#FF4D6C',
  blue: '#158ADA',
  grey: '#7E7E7E',
  midGrey: '#9A9A9A',
  lightGrey: '#B9B8BC',
  white: '#FFFFFF',
  error: '#F44336',
  gradientDark: '#D62545',
  gradientLight: '#F84666',
  buttonShadow: '#931129',
} as const;

/** `#RRGGBB` with an opacity from 0 to 1, as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}
