// On the web, react-native-gesture-handler comes in the gestures chunk (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('gestures', 'react-native-gesture-handler').gestureHandler;
