/*
 * Renders the empty-state view with defaults, with an asset picture and with a page's own texts,
 * then compares sizes and colours by test ID. The animation and the picture exclude each other:
 * passing imagePath replaces the animation.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { noDataFoundWidget } from '../no_data_found';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Expected widths are derived from the window, so the tests hold whatever size the test
 * environment reports.
 */
const screenWidth = Dimensions.get('window').width;

describe('noDataFoundWidget', () => {
  test('defaults: the animation 150 high and half the screen wide, no title, the grey message', () => {
    render(noDataFoundWidget());
    expect(style('no-data-found-animation')).toMatchObject({ height: 150, width: screenWidth / 2 });
    expect(screen.getByTestId('no-data-found-animation').props.loop).toBe(true);
    expect(screen.queryByTestId('no-data-found-image')).toBeNull();
    const message = screen.getByText('No data found');
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({
      color: '#7E7E7E',
      fontSize: 12,
      lineHeight: 18,
    });
    // The pattern matches any non-empty text, so a count of one proves that no title is rendered
    // beside the message.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  test('an asset picture without a width takes the screen width divided by 2.9', () => {
    // The null is passed on purpose: the default case above omits the width and gets half the
    // screen, while null here selects the division by 2.9.
    render(noDataFoundWidget({ imagePath: 'assets/images/noUserFound.png', width: null }));
    expect(style('no-data-found-image')).toMatchObject({ height: 150, width: screenWidth / 2.9 });
    expect(screen.queryByTestId('no-data-found-animation')).toBeNull();
  });

  test('a page’s own picture, title and message', () => {
    render(
      noDataFoundWidget({
        imagePath: 'assets/images/no_matches.png',
        width: 200,
        titleText: 'Get your matches here',
        txt: "It's a match if you both swipe right!",
        txtColor: '#B9B8BC',
      }),
    );
    // An explicit width is used as it is, and the height keeps its default of 150.
    expect(style('no-data-found-image')).toMatchObject({ width: 200, height: 150 });
    expect(StyleSheet.flatten(screen.getByText('Get your matches here').props.style)).toMatchObject(
      { color: '#FFFFFF', fontSize: 20 },
    );
    expect(
      StyleSheet.flatten(screen.getByText("It's a match if you both swipe right!").props.style)
        .color,
    ).toBe('#B9B8BC');
  });
});
