/*
 * Renders an empty view under a test id and adds the page's props type to the shared PageProps.
 */
import { View } from 'react-native';

import type { JsonMap } from '../../core/json';

export interface MatchCongoScreenProps {
  /** The person matched. */
  user: JsonMap;
}

export function MatchCongoScreen(_props: MatchCongoScreenProps) {
  return <View testID="match-congo-screen" />;
}

declare module '../../core/pages' {
  interface PageProps {
    MatchCongoScreen: MatchCongoScreenProps;
  }
}
