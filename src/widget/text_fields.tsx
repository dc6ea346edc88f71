/*
 * Provides two styled text inputs whose text lives in a controller rather than in the component. A
 * typed edit passes through the caller's formatters and then the length limit, and only a changed
 * result is written to the controller and reported to the caller. Both components are MobX
 * observers that feed the controller's text back into the input, which also makes a refused edit
 * disappear. Required-field errors come from the form hook and drive the border, the message
 * underneath and what assistive technology is told. Callers use two plain functions that return
 * the elements.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, type ReactNode, type Ref, useId, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  type TextInputSelectionChangeEventData,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { Text, TextInput, type TextInputHandle } from './app_text';
import { AppTextStyle } from '../config/app_text_style';
import { AppColors, withOpacity } from '../config/colors';
import type { TextFieldController } from '../core/text_field_controller';
import {
  caretAfterEdit,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
  type TextSelection,
} from '../utils/validation/text_input_formatter';
import { useRequiredField } from './form';

/** One radius for all corners, or each corner on its own (absent corners are square). */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

/** The keyboards the app's fields offer. */
export const TextInputType = {
  text: 'default',
  emailAddress: 'email-address',
  number: 'number-pad',
  signedDecimal: Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'numeric',
  phone: 'phone-pad',
  url: 'url',
} as const satisfies Record<string, KeyboardTypeOptions>;

/**
 * Given to both fields as cursor and selection colour, so the two stay alike.
 */
const cursorColor = '#FF4D6C';

/**
 * A plain 12 rounds all four corners, while { topLeft: 8 } yields 8, 0, 0 and 0.
 */
function radiusStyle(radius: BorderRadius): ViewStyle {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

function keyboardProps(type: KeyboardTypeOptions) {
  // Other keyboard types leave capitalisation and correction at their defaults.
  if (type !== 'email-address') return { keyboardType: type };
  // Automatic capitals or corrections would alter an address while it is being typed.
  return { keyboardType: type, autoCapitalize: 'none', autoCorrect: false } as const;
}

/** Runs every edit through the formatters and the length limit before it reaches the controller. */
function useEdits(
  controller: TextFieldController,
  formatters: readonly TextInputFormatter[] | null | undefined,
  maxLength: number,
  onChange: ((text: string) => void) | null | undefined,
) {
  // Kept in a ref because nothing on screen depends on it: moving the caret must not cause a
  // render. It holds the selection from before an edit, which the formatters receive as part of
  // the old value.
  const selection = useRef<TextSelection>({ start: 0, end: 0 });
  const onChangeText = (proposed: string) => {
    // Read before anything is written, since both the caret calculation and the final comparison
    // need the previous text.
    const before = controller.text;
    const oldValue: TextEditingValue = { text: before, selection: selection.current };
    // The change callback delivers text alone, so the new caret is worked out from the two texts.
    let value: TextEditingValue = { text: proposed, selection: caretAfterEdit(before, proposed) };
    // The limiter runs last so that it also applies to characters a caller's formatter has added.
    // Placed first, it would let a formatter push the text past maxLength.
    for (const formatter of [
      ...(formatters ?? []),
      new LengthLimitingTextInputFormatter(maxLength),
    ]) {
      // Each step gets the previous step's output as the new value, but the same untouched old
      // value, so the order of the formatters matters.
      value = formatter.format(oldValue, value);
    }
    // Stored before the early return, so the caret chosen by the formatters is kept for a refused
    // edit too.
    selection.current = value.selection;
    // A refused edit leaves the text as it was; the input then shows the controller's text again.
    if (value.text === before) return;
    // The controller is updated before the callback, so a handler that reads the controller finds
    // the new text there. The callback gets the formatted text, not the raw input.
    controller.setText(value.text);
    onChange?.(value.text);
  };
  const onSelectionChange = (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    // The selection reported by the input replaces the calculated one.
    selection.current = event.nativeEvent.selection;
  };
  // Both handlers must go on the same input, as they share the selection ref.
  return { onChangeText, onSelectionChange };
}

/** What the page itself shows about a field: the `nativeID`s of its messages, and their words. */
export interface FieldMessage {
  /**
   * Must equal the nativeID of the rendered message, because the web build points aria-describedby
   * at it.
   */
  id: string;
  /**
   * Used on native platforms, where the words themselves become the accessibility hint.
   */
  text: string;
}

/** Marks a field invalid and ties it to the message that says why; nothing while it is valid. */
function errorLink(message: FieldMessage | null) {
  // An empty object lets callers spread the result without a condition.
  if (message === null) return {};
  // React Native has no words for these two; the web build hands them on to the DOM.
  if (Platform.OS === 'web') return { 'aria-invalid': true, 'aria-describedby': message.id };
  return { accessibilityHint: message.text };
}

/**
 * Drawn as a separate layer that callers mount only while the text is empty. It takes no touches,
 * so tapping the hint still reaches the input.
 */
function Hint({ text, style, layer }: { text: string; style: TextStyle; layer: ViewStyle }) {
  return (
    <View pointerEvents="none" style={layer}>
      <Text numberOfLines={1} style={style}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Defaults are applied in the component's parameter list, so an option left out or undefined gets
 * its default, whereas null is passed on as null.
 */
export interface TextFormFieldOptions {
  bottomPadding?: number;
  isReadOnly?: boolean;
  /**
   * Enforced twice: by the native input and again after the formatters. 1000 when absent.
   */
  maxLength?: number;
  /**
   * While this is false, validationMessage has no effect.
   */
  needValidation?: boolean;
  /**
   * Called only when an edit really changed the controller's text.
   */
  onChange?: ((text: string) => void) | null;
  /**
   * Works in both modes: as a press on the editable input, or as the action of the read-only
   * button.
   */
  onPressed?: (() => void) | null;
  /** The return key, or Enter in a browser. */
  onSubmitted?: (() => void) | null;
  /** The page's own message about the field, while there is one. */
  pageMessage?: FieldMessage | null;
  /**
   * The prefix and suffix share the outlined row with the text, which takes the remaining width.
   */
  prefix?: ReactNode;
  suffix?: ReactNode;
  textInputFormatter?: readonly TextInputFormatter[] | null;
  textInputType?: KeyboardTypeOptions | null;
  topPadding?: number;
  /**
   * The hint serves as the message when this is absent or null.
   */
  validationMessage?: string | null;
}

type TextFormFieldProps = TextFormFieldOptions & {
  borderRadius: BorderRadius;
  controller: TextFieldController;
  hint: string;
};

/**
 * The observer wrapper makes the field render again when observable text it has read changes,
 * which a controlled input needs in order to show its own edits.
 */
const TextFormField = observer(function TextFormField({
  borderRadius,
  controller,
  hint,
  bottomPadding = 5,
  isReadOnly = false,
  maxLength = 1000,
  needValidation = false,
  onChange,
  onPressed,
  onSubmitted,
  pageMessage,
  prefix,
  suffix,
  textInputFormatter,
  textInputType,
  topPadding = 15,
  validationMessage,
}: TextFormFieldProps) {
  // The hook is called on each render and given null when no check is wanted, because hooks may
  // not be called conditionally. With validation on, the hint "Email" and no message of its own,
  // the field passes "Email".
  const field = useRequiredField(controller, needValidation ? (validationMessage ?? hint) : null);
  // Folds a missing field into null, so the strict comparisons with null below hold.
  const error = field?.errorText ?? null;
  const errorId = useId();
  // The field's own error takes precedence over the page's message. The page's message reaches
  // assistive technology only: it neither reddens the outline nor is printed here, since the page
  // shows it itself.
  const message = error !== null ? { id: errorId, text: error } : (pageMessage ?? null);
  const edits = useEdits(controller, textInputFormatter, maxLength, onChange);
  const empty = controller.text === '';
  // The error style comes last so that its colour overrides the transparent one. The border is 1
  // wide in both cases, so an error does not shift the content.
  const outline = [
    styles.formOutline,
    radiusStyle(borderRadius),
    error !== null && styles.errorOutline,
  ];

  // A read-only field is a tap target that shows the text: no focus, so never a keyboard.
  const content = isReadOnly ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint}
      {...errorLink(message)}
      style={styles.readOnly}
      onPress={onPressed ?? undefined}
    >
      <Text numberOfLines={1} style={empty ? styles.formHint : styles.formText}>
        {empty ? hint : controller.text}
      </Text>
    </Pressable>
  ) : (
    <View style={styles.inputSlot}>
      {empty && <Hint text={hint} style={styles.formHint} layer={styles.formHintLayer} />}
      <TextInput
        accessibilityLabel={hint}
        {...errorLink(message)}
        value={controller.text}
        onChangeText={edits.onChangeText}
        onSelectionChange={edits.onSelectionChange}
        onSubmitEditing={onSubmitted ?? undefined}
        onPress={onPressed ?? undefined}
        maxLength={maxLength}
        multiline={false}
        numberOfLines={1}
        {...keyboardProps(textInputType ?? TextInputType.text)}
        cursorColor={cursorColor}
        selectionColor={cursorColor}
        style={[styles.formText, styles.formInput]}
      />
    </View>
  );

  // The two background layers precede the outline so that they are painted beneath it. Within the
  // 52-high box the face spans from -5 to 47, and the 8 of bottom padding leaves the outline 44
  // high.
  return (
    <View style={{ paddingTop: topPadding, paddingBottom: bottomPadding }}>
      <View style={styles.formBox}>
        <View style={[styles.boxLayer, styles.boxEdge]} />
        <View style={[styles.boxLayer, styles.boxFace]} />
        <View style={outline}>
          {prefix}
          {content}
          {suffix}
        </View>
      </View>
      {error !== null && (
        <Text nativeID={errorId} style={styles.errorText}>
          {error}
        </Text>
      )}
    </View>
  );
});

/** The dark rounded single-line field. */
export function textFormFieldView(
  borderRadius: BorderRadius,
  controller: TextFieldController,
  hint: string,
  options: TextFormFieldOptions = {},
): ReactElement {
  // Returns an element instead of running hooks itself, so it may be called conditionally or
  // inside a loop.
  return (
    <TextFormField borderRadius={borderRadius} controller={controller} hint={hint} {...options} />
  );
}

/**
 * Unlike the options above, these cover focus, border colours, several lines and a counter, but
 * offer no read-only mode.
 */
export interface TextViewOptions {
  bottomPadding?: number;
  /**
   * Border colour while the field has neither focus nor an error.
   */
  enableBorderColor?: string;
  /**
   * Becomes the input's ref, through which a parent can reach the input's handle.
   */
  focusNode?: Ref<TextInputHandle>;
  /**
   * Shows the length and limit below the field, for example "12/100".
   */
  isCounter?: boolean;
  maxLength?: number;
  /**
   * Above 1 the input becomes multiline. The value also fixes the height, so longer text does not
   * make the field grow.
   */
  maxLine?: number;
  needValidation?: boolean;
  onChange?: ((text: string) => void) | null;
  textInputFormatter?: readonly TextInputFormatter[] | null;
  textInputType?: KeyboardTypeOptions | null;
  /**
   * Laid over the default style key by key. A different fontSize also changes the line height and
   * thus the field's height, though a lineHeight given here is overridden.
   */
  textStyle?: TextStyle | null;
  topPadding?: number;
  validationMessage?: string | null;
}

type TextViewProps = TextViewOptions & {
  borderRadius: BorderRadius;
  controller: TextFieldController;
  focusBorderColor: string;
  hint: string;
  fillColor: string;
};

/**
 * Base for the typed text; it sets no colour of its own here, so a caller needing a particular one
 * passes it in textStyle.
 */
const defaultTextViewStyle = AppTextStyle.copyWith(AppTextStyle.regular, {
  fontSize: 16,
  weight: 400,
});

const TextViewField = observer(function TextViewField({
  borderRadius,
  controller,
  focusBorderColor,
  hint,
  fillColor,
  bottomPadding = 5,
  enableBorderColor = withOpacity(AppColors.grey, 0.5),
  focusNode,
  isCounter = false,
  maxLength = 1000,
  maxLine = 1,
  needValidation = false,
  onChange,
  textInputFormatter,
  textInputType,
  textStyle,
  topPadding = 15,
  validationMessage,
}: TextViewProps) {
  // Affects the border colour only.
  const [focused, setFocused] = useState(false);
  const field = useRequiredField(controller, needValidation ? (validationMessage ?? hint) : null);
  const error = field?.errorText ?? null;
  const errorId = useId();
  const edits = useEdits(controller, textInputFormatter, maxLength, onChange);
  // Spreading a null or undefined textStyle adds nothing, so the default remains intact.
  const style = { ...defaultTextViewStyle, ...textStyle };
  // Size 16 gives a line of 20, and size 14 gives 17.5, rounded to 18. Four lines at size 16
  // therefore make the input 80 high. The fallback covers a caller's style that sets fontSize to
  // undefined.
  const lineHeight = Math.round((style.fontSize ?? 16) * 1.25);
  let borderColor = focused ? focusBorderColor : enableBorderColor;
  // Assigned last so that an error outranks focus: an invalid field stays in the error colour
  // while being edited.
  if (error !== null) borderColor = AppColors.error;

  // The row below appears for an error or a counter. With only a counter, the empty error text
  // still takes the free width and keeps the counter at the right edge. The counter uses string
  // length, so one emoji can count as two or more.
  return (
    <View style={{ paddingTop: topPadding, paddingBottom: bottomPadding }}>
      <View
        style={[
          styles.viewOutline,
          radiusStyle(borderRadius),
          { borderColor, backgroundColor: fillColor },
        ]}
      >
        {controller.text === '' && (
          <Hint text={hint} style={styles.viewHint} layer={styles.viewHintLayer} />
        )}
        <TextInput
          ref={focusNode}
          accessibilityLabel={hint}
          {...errorLink(error !== null ? { id: errorId, text: error } : null)}
          value={controller.text}
          onChangeText={edits.onChangeText}
          onSelectionChange={edits.onSelectionChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={maxLength}
          multiline={maxLine > 1}
          numberOfLines={maxLine}
          {...keyboardProps(textInputType ?? TextInputType.text)}
          cursorColor={cursorColor}
          selectionColor={cursorColor}
          textAlignVertical="top"
          style={[style, styles.viewInput, { lineHeight, height: lineHeight * maxLine }]}
        />
      </View>
      {(error !== null || isCounter) && (
        <View style={styles.belowView}>
          <Text nativeID={errorId} style={styles.errorBelowView}>
            {error ?? ''}
          </Text>
          {isCounter && (
            <Text style={styles.counter}>{`${controller.text.length}/${maxLength}`}</Text>
          )}
        </View>
      )}
    </View>
  );
});

/** The configurable field (the profile editor's bio). */
export function textView(
  borderRadius: BorderRadius,
  controller: TextFieldController,
  focusBorderColor: string,
  hint: string,
  fillColor: string,
  options: TextViewOptions = {},
): ReactElement {
  // The options are spread as props, so their names must match those the component destructures.
  return (
    <TextViewField
      borderRadius={borderRadius}
      controller={controller}
      focusBorderColor={focusBorderColor}
      hint={hint}
      fillColor={fillColor}
      {...options}
    />
  );
}

/**
 * Shared by the input and the read-only text, so a field looks the same in either mode.
 */
const formText = AppTextStyle.copyWith(AppTextStyle.regular, {
  fontSize: 16,
  color: AppColors.white,
  weight: 400,
});

/**
 * Hint and text positions are paired and must change together. In the dark field both start 15
 * from the left. In the configurable one the hint layer's left 16 and top 12 repeat the outline's
 * padding, while the input's own padding is 0; otherwise the text would jump away from the hint's
 * place at the first character.
 */
const styles = StyleSheet.create({
  formBox: { height: 52, paddingBottom: 8, borderRadius: 40 },
  boxLayer: { position: 'absolute', left: 0, right: 0, borderRadius: 40 },
  // The box's two shadows: a dark base, and the grey face raised 5 above it.
  boxEdge: { top: 0, bottom: 0, backgroundColor: '#141414' },
  boxFace: { top: -5, bottom: 5, backgroundColor: '#3A3A3A' },
  formOutline: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: 'transparent',
  },
  errorOutline: { borderColor: AppColors.error },
  inputSlot: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  readOnly: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingLeft: 15 },
  formHintLayer: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingLeft: 15 },
  formText,
  formInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingLeft: 15,
    paddingRight: 0,
    paddingVertical: 0,
    outlineWidth: 0,
  },
  formHint: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 12,
    color: AppColors.lightGrey,
    weight: 400,
  }),
  errorText: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.error }),
    paddingLeft: 15,
    paddingTop: 4,
  },
  viewOutline: { borderWidth: 1, paddingLeft: 16, paddingTop: 12, paddingBottom: 12 },
  viewHint: AppTextStyle.copyWith(AppTextStyle.regular, {
    fontSize: 14,
    color: AppColors.lightGrey,
  }),
  viewHintLayer: { position: 'absolute', left: 16, top: 12, right: 0 },
  viewInput: { padding: 0, outlineWidth: 0 },
  belowView: { flexDirection: 'row', paddingTop: 4, paddingHorizontal: 12, gap: 8 },
  errorBelowView: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.error }),
    flex: 1,
  },
  counter: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.lightGrey }),
});
