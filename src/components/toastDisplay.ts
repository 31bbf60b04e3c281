// The toast display as the browser fetches it: a chunk of its own, so the chunk that the class
// screen shares with it (the library) is loaded first.
export { default as ToastDisplay } from 'react-native-toast-message';
