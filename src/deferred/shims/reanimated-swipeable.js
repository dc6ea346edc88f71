// On the web, gesture-handler's ReanimatedSwipeable comes with the gestures chunk (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived(
  'gestures',
  'react-native-gesture-handler/ReanimatedSwipeable',
).reanimatedSwipeable;
