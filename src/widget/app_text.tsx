import type { ComponentPropsWithRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

// Every page is drawn for text at scale 1.0: text that followed the phone's font-size setting
// would overflow its cards and buttons. These stand in for React Native's own everywhere.
const fixedScale = { allowFontScaling: false, maxFontSizeMultiplier: 1 } as const;

/** What a ref to a `TextInput` holds. */
export type TextInputHandle = NativeTextInput;

export function Text(props: ComponentPropsWithRef<typeof NativeText>) {
  return <NativeText {...props} {...fixedScale} />;
}

export function TextInput(props: ComponentPropsWithRef<typeof NativeTextInput>) {
  return <NativeTextInput {...props} {...fixedScale} />;
}
