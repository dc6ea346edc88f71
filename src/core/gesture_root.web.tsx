import { View, type ViewProps } from 'react-native';

/** A browser's gestures need no root view: a plain one, without the library at start. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
