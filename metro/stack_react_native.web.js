// What @react-navigation/stack's InteractionManager module takes from 'react-native' on the web.
// It imports the whole toolkit as a namespace, which would put every export of react-native-web
// (pickers, switches, modals, touchables…) in the start bundle; this gives it the one it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
