// On the web, react-native-reanimated comes in a chunk of its own (src/deferred/load.web.ts).
const { arrived } = require('./arrived');

module.exports = arrived('reanimated', 'react-native-reanimated').reanimated;
