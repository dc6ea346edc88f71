// On the web, lottie-web comes in a chunk of its own (src/deferred/load.web.ts).
const { arrived } = require('./arrived');

module.exports = arrived('lottie', 'lottie-web').lottie;
