// On the web, lottie-web comes in a chunk of its own (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn('lottie', 'lottie-web/build/player/lottie_light', (group) => group.lottie);
