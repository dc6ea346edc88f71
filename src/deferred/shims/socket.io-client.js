// On the web, socket.io-client comes in a chunk of its own (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('socketIo', 'socket.io-client').socketIo;
