// On the web, react-native-worklets comes in a chunk of its own (src/deferred/load.web.ts).
const { arrived } = require('./arrived');

module.exports = arrived('reanimated', 'react-native-worklets').worklets;
