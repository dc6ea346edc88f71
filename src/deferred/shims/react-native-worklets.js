// On the web, react-native-worklets comes in the gestures chunk (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn('gestures', 'react-native-worklets', (group) => group.worklets);
