// On the web, react-native-ui-datepicker comes in a chunk of its own (src/deferred).
const { standIn } = require('./arrived');

module.exports = standIn('datePicker', 'react-native-ui-datepicker', (group) => group.datePicker);
