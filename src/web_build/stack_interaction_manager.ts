// @react-navigation/stack reads InteractionManager off a namespace import of react-native, which
// keeps every module of react-native-web in the first bundle: a named import lets the rest go.
export { InteractionManager } from 'react-native';
