// On the web, gesture-handler's ReanimatedSwipeable comes in the gestures chunk (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn(
  'gestures',
  'react-native-gesture-handler/ReanimatedSwipeable',
  (group) => group.reanimatedSwipeable,
);
