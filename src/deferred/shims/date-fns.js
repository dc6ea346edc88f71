// On the web, date-fns comes in a chunk of its own (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn('dateFns', 'date-fns', (group) => group);
