import * as gestureHandler from 'react-native-gesture-handler';
import * as reanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import * as reanimated from 'react-native-reanimated';
import * as svg from 'react-native-svg';
import * as worklets from 'react-native-worklets';

export { gestureHandler, reanimated, reanimatedSwipeable, svg, worklets };
