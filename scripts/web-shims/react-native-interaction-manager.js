// What the stack navigator's card takes from react-native, by itself: the file that reads it
// imports the whole package, which on the web pulls every react-native-web component into the
// start bundle.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
