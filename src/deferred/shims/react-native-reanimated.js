// On the web, react-native-reanimated comes in the gestures chunk (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn('gestures', 'react-native-reanimated', (group) => group.reanimated);
