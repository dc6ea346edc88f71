// On the web, react-native-svg comes in the gestures chunk (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn('gestures', 'react-native-svg', (group) => group.svg);
