// On the web, date-fns comes in a chunk of its own (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('dateFns', 'date-fns');
