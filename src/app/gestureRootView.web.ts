// The root view alone: the rest of the gesture library comes with the screens that use gestures.
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web';
