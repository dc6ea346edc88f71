// On the web, lottie-web comes in a chunk of its own (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('lottie', 'lottie-web').lottie;
