/*
 * Renders the round icon button and the language row from their builder functions and checks what
 * a user can see, press or find by role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { commonBtn } from '../common_btn';
import { commonLangRow } from '../common_lang_row';

const icon = require('../../../assets/icons/like.png');

describe('commonBtn', () => {
  // The flag works against its name: isTxt true hides the caption and false shows it. The tap must
  // work either way.
  test.each([
    [true, false],
    [false, true],
  ])('isTxt %s shows the caption: %s', (isTxt, captionShown) => {
    const onTap = jest.fn();
    render(commonBtn('#FFFFFF', icon, onTap, 42, { isTxt, txt: 'Camera' }));
    expect(screen.queryByText('Camera') !== null).toBe(captionShown);
    // The caption, when shown, is part of the one tap target and names the button.
    fireEvent.press(captionShown ? screen.getByText('Camera') : screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    if (captionShown) expect(screen.getByRole('button', { name: 'Camera' })).toBeTruthy();
  });

  test('a label names a button without a caption', () => {
    const onTap = jest.fn();
    // With the caption hidden, the label is what gives the button its accessible name.
    render(commonBtn('#FFFFFF', icon, onTap, 42, { isTxt: true, label: 'Like' }));
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without an action it is no button', () => {
    // A null action removes the button role even though a label is given, so nothing is announced
    // as pressable.
    render(commonBtn('#FFFFFF', icon, null, 60, { isTxt: true, label: 'Like' }));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('commonLangRow', () => {
  // The mixed casings prove that the row does not normalise the language name.
  test.each(['english', 'FRENCH', 'Old norse'])('shows %s as given', (language) => {
    render(commonLangRow(language));
    expect(screen.getByText(language)).toBeTruthy();
  });
});
