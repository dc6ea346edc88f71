/*
 * Renders whole views and checks the props that reach the native Text and TextInput, so a wrapper
 * that loses its fixed scale shows up here. One further test checks that a ref passes through the
 * wrapper.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { TextFieldController } from '../../core/text_field_controller';
import { UpdateVersionScreen } from '../../screens/splash/update_version_screen';
import { Text, TextInput, type TextInputHandle } from '../app_text';
import { textFormFieldView } from '../text_fields';

/** Every text and field on screen, as the native views receive them. */
const hostTexts = () =>
  screen.root.findAll((node) => ['Text', 'TextInput'].includes(node.type as unknown as string));

test.each<[string, () => ReactElement]>([
  ['a page', () => <UpdateVersionScreen />],
  ['a form field', () => textFormFieldView(10, new TextFieldController(), 'Name')],
  [
    'text that asks to scale',
    () => (
      <View>
        <Text allowFontScaling maxFontSizeMultiplier={3}>
          Hello
        </Text>
        <TextInput allowFontScaling />
      </View>
    ),
  ],
])('%s keeps text at scale 1.0 whatever the font-size setting', (_, view) => {
  render(view());
  const texts = hostTexts();
  // Without this check an empty list would let the loop pass with nothing compared.
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    // The third case asks for scaling and a multiplier of 3, so false and 1 here prove that the
    // caller cannot override the fixed values.
    expect(text.props).toMatchObject({ allowFontScaling: false, maxFontSizeMultiplier: 1 });
  }
});

test('a ref reaches the field itself', () => {
  const ref = createRef<TextInputHandle>();
  render(<TextInput ref={ref} />);
  expect(typeof ref.current?.focus).toBe('function');
});
