// On the web, react-native-gesture-handler comes in the gestures chunk (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn(
  'gestures',
  'react-native-gesture-handler',
  (group) => group.gestureHandler,
);
