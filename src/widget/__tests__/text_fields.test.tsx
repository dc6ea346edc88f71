/*
 * Exercises the text fields together with their controllers, the real formatters and the form's
 * validation. An edit fired at an input goes through the formatters into the controller, and tests
 * compare the controller's text with what the screen shows. Validation starts from a
 * FormController, which reaches the fields rendered inside its Form; messages, outlines and
 * accessibility props are then read back from the tree. State changed from outside an event, by
 * validate or setText, is wrapped in act so the re-render is finished before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, TextInput } from 'react-native';

import { TextFieldController } from '../../core/text_field_controller';
import { digitsDeniedFormatter } from '../../utils/validation/text_input_formatter';
import { UpperCaseTextFormatter } from '../../utils/validation/upper_case_text_formatter';
import { Form, FormController } from '../form';
import { textFormFieldView, textView, TextInputType } from '../text_fields';

const red = '#F44336';
type Node = ReturnType<typeof screen.getByLabelText>;

/** The style of the nearest view around `node` that draws an outline. */
function outlineOf(node: Node) {
  // The walk starts at the parent, so a border on the input itself is not considered. The first
  // ancestor that defines borderWidth wins, even with a width of 0.
  for (let view: Node | null = node.parent; view; view = view.parent) {
    const style = StyleSheet.flatten(view.props.style);
    if (style?.borderWidth !== undefined) return style;
  }
  // Failing here keeps a missing outline from surfacing later as a confusing undefined
  // borderColor.
  throw new Error('no outline');
}

// This also puts back Platform.OS, which one test replaces with "web"; otherwise the tests after
// it would run as if in a browser.
afterEach(() => jest.restoreAllMocks());

describe('textFormFieldView', () => {
  test('with no named parameters: one line, 15 above and 5 below, 1000 long, plain keyboard', () => {
    const controller = new TextFieldController();
    const view = render(textFormFieldView(40, controller, 'Title'));
    const input = screen.getByLabelText('Title');
    expect(input.props).toMatchObject({
      multiline: false,
      numberOfLines: 1,
      maxLength: 1000,
      keyboardType: 'default',
    });
    expect(StyleSheet.flatten(view.root.props.style)).toMatchObject({
      paddingTop: 15,
      paddingBottom: 5,
    });
    expect(screen.queryByText(/is required!/)).toBeNull();
  });

  test('first name: each edit gets its first letter upper-cased and loses its digits, then reaches onChange', () => {
    const controller = new TextFieldController();
    const onChange = jest.fn();
    // Formatters run over each edit: "mcDonald2" becomes "McDonald2" by the first and "McDonald"
    // by the second.
    render(
      textFormFieldView(40, controller, 'First name', {
        textInputFormatter: [new UpperCaseTextFormatter(), digitsDeniedFormatter],
        onChange,
      }),
    );
    const input = screen.getByLabelText('First name');
    fireEvent.changeText(input, 'mcDonald2');
    expect(controller.text).toBe('McDonald');
    expect(input.props.value).toBe('McDonald');
    expect(onChange).toHaveBeenLastCalledWith('McDonald');
    // The digit is stripped, which leaves the text the controller already holds, so onChange must
    // not fire a second time.
    fireEvent.changeText(input, 'McDonald7');
    expect(controller.text).toBe('McDonald');
    expect(onChange).toHaveBeenCalledTimes(1);
    // Three spaces count as blank for the upper-case formatter, which turns them into an empty
    // text; that is a real change, so onChange does fire.
    fireEvent.changeText(input, '   ');
    expect(controller.text).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('');
  });

  test('refuses a character beyond maxLength', () => {
    const controller = new TextFieldController();
    render(
      textFormFieldView(40, controller, 'Graduation Year', {
        maxLength: 4,
        textInputType: TextInputType.signedDecimal,
      }),
    );
    const input = screen.getByLabelText('Graduation Year');
    fireEvent.changeText(input, '2024');
    // fireEvent calls the handler directly and bypasses the native maxLength limit, so the fifth
    // character has to be refused by the field's own code.
    fireEvent.changeText(input, '20245');
    expect(controller.text).toBe('2024');
    expect(input.props.maxLength).toBe(4);
  });

  test('a read-only field runs onPressed on tap and has no text input to raise a keyboard', () => {
    const controller = new TextFieldController();
    const onPressed = jest.fn();
    render(textFormFieldView(40, controller, 'Choose birthdate', { isReadOnly: true, onPressed }));
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Choose birthdate' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The text of a read-only field changes only through its controller here, and the field has to
    // redraw when that happens.
    act(() => controller.setText('2000-01-20'));
    expect(screen.getByText('2000-01-20')).toBeTruthy();
  });
});

describe('form validation', () => {
  // The three fields differ on purpose: "First name" has no validationMessage and falls back to
  // its label, the birthday has its own message, and "Title" has a message but no needValidation,
  // so it must never fail.
  function renderForm() {
    const form = new FormController();
    const firstName = new TextFieldController();
    const birthday = new TextFieldController();
    const title = new TextFieldController();
    render(
      <Form controller={form}>
        {textFormFieldView(40, firstName, 'First name', { needValidation: true })}
        {textFormFieldView(40, birthday, 'Choose birthdate', {
          isReadOnly: true,
          needValidation: true,
          validationMessage: 'Birthdate',
        })}
        {textFormFieldView(40, title, 'Title', { validationMessage: 'Title' })}
        <Text>end</Text>
      </Form>,
    );
    return { form, firstName, birthday, title };
  }

  test('shows each failing field its message with the red outline; fields without a validator pass', () => {
    const { form } = renderForm();
    // Starting from the opposite of the expected result proves that validate really ran and
    // returned false.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('First name is required!')).toBeTruthy();
    expect(screen.getByText('Birthdate is required!')).toBeTruthy();
    expect(screen.queryByText('Title is required!')).toBeNull();
    expect(outlineOf(screen.getByLabelText('First name')).borderColor).toBe(red);
    expect(outlineOf(screen.getByLabelText('Title')).borderColor).toBe('transparent');
  });

  test('a failing field announces its message, and is valid again once the message goes', () => {
    const { form } = renderForm();
    // void drops the boolean from validate, so the callback hands act nothing.
    act(() => void form.validate());
    expect(screen.getByLabelText('First name').props.accessibilityHint).toBe(
      'First name is required!',
    );
    expect(screen.getByLabelText('Choose birthdate').props.accessibilityHint).toBe(
      'Birthdate is required!',
    );
    // The hint must clear on the edit itself, with no second call of validate.
    fireEvent.changeText(screen.getByLabelText('First name'), 'Ann');
    expect(screen.getByLabelText('First name').props.accessibilityHint).toBeUndefined();
  });

  test('in a browser a failing field is invalid and described by its message', () => {
    // The platform is switched before rendering, so the fields are built with their browser props
    // from the start.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { form } = renderForm();
    act(() => void form.validate());
    const field = screen.getByLabelText('First name');
    expect(field.props['aria-invalid']).toBe(true);
    const message = screen.getByText('First name is required!');
    // The link only works when both ids are equal: the field names the nativeID of the very text
    // that shows the message.
    expect(field.props['aria-describedby']).toBe(message.props.nativeID);
    expect(screen.getByLabelText('Title').props['aria-invalid']).toBeUndefined();
  });

  test('a single space passes; a message goes once the text passes', () => {
    const { form, firstName, birthday } = renderForm();
    act(() => void form.validate());
    // Validation asks only for at least one character, without trimming, so " " passes. This form
    // has no upper-case formatter, which would have turned the space into an empty text and failed
    // it.
    fireEvent.changeText(screen.getByLabelText('First name'), ' ');
    expect(screen.queryByText('First name is required!')).toBeNull();
    // A value set from code clears the message just as typing does.
    act(() => birthday.setText('2000-01-20'));
    expect(screen.queryByText('Birthdate is required!')).toBeNull();
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(firstName.text).toBe(' ');
  });
});

describe('textView', () => {
  test('counts up to maxLength under the field and refuses the 501st character', () => {
    const controller = new TextFieldController();
    render(
      textView(
        15,
        controller,
        'transparent',
        'A little bit about you..',
        'rgba(255,255,255,0.07)',
        {
          isCounter: true,
          maxLength: 500,
          maxLine: 5,
          textInputFormatter: [new UpperCaseTextFormatter()],
        },
      ),
    );
    expect(screen.getByText('0/500')).toBeTruthy();
    const input = screen.getByLabelText('A little bit about you..');
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 5 });
    fireEvent.changeText(input, 'a'.repeat(500));
    expect(screen.getByText('500/500')).toBeTruthy();
    // The controller's text is reused because its first letter is already "A". Adding "b" makes
    // 501 characters, and the edit must leave the length at 500.
    fireEvent.changeText(input, `${controller.text}b`);
    expect(controller.text).toHaveLength(500);
  });

  test('outlines the idle field in grey at 50 %, the focused one in focusBorderColor', () => {
    const controller = new TextFieldController();
    render(textView(15, controller, '#FF4D6C', 'Bio', '#FFFFFF'));
    // A function rather than a stored value, since the outline has to be read again after the
    // focus event.
    const outline = () => outlineOf(screen.getByLabelText('Bio'));
    expect(outline().borderColor).toBe('rgba(126, 126, 126, 0.5)');
    fireEvent(screen.getByLabelText('Bio'), 'focus');
    expect(outline().borderColor).toBe('#FF4D6C');
    // isCounter was not passed, so no count may appear under the field, even while it is focused.
    expect(screen.queryByText(/\/1000/)).toBeNull();
  });
});
