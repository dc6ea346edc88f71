/*
 * Groups two namespaces under separate names in one module.
 */
import * as reanimated from 'react-native-reanimated';
import * as worklets from 'react-native-worklets';

export { reanimated, worklets };
