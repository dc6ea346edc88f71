// On the web, react-native-worklets comes in the gestures chunk (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('gestures', 'react-native-worklets').worklets;
