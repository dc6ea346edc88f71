import { fireEvent, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';

import { LogoScreen } from '../logo_screen';

const background = require('../../../../assets/images/backGround.png');
const firstSlide = require('../../../../assets/images/carousel_1.png');

let loadAsync: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  loadAsync = jest.spyOn(Asset, 'loadAsync').mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  loadAsync.mockRestore();
});

test('nothing but the logo is asked for until the logo has come', () => {
  render(<LogoScreen />);
  expect(loadAsync).not.toHaveBeenCalled();
  expect(screen.queryByTestId('logo-background')).toBeNull();
});

test.each(['load', 'error'])(
  'a logo %s brings the background and asks for the first slide, once',
  (event) => {
    render(<LogoScreen />);
    fireEvent(screen.getByTestId('logo-picture'), event, { nativeEvent: {} });
    fireEvent(screen.getByTestId('logo-picture'), event, { nativeEvent: {} });
    expect(screen.getByTestId('logo-background')).toBeTruthy();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith([background, firstSlide]);
  },
);
