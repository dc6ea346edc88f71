import type { BarStyle } from '../../platform/types';

/** The dark pages of the app's start: light icons over a dark navigation bar. */
export const darkStartBars: BarStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#222529',
  navigationBarIcons: 'light',
};
