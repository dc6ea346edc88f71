import * as datePicker from 'react-native-ui-datepicker';

export { datePicker };
