// On the web, @shopify/flash-list comes in a chunk of its own (src/deferred).
const { arrived } = require('./arrived');

module.exports = arrived('flashList', '@shopify/flash-list').flashList;
