// The stack navigator's InteractionManager, for the web build: the navigator's own module reads
// it from a namespace import of react-native, which keeps every export of react-native-web
// (lists, switches, check boxes...) in the start-up JS. A named import lets the rest go.
export { InteractionManager } from 'react-native';
