// On the web, react-native-reanimated comes in the gestures chunk (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('gestures', 'react-native-reanimated').reanimated;
