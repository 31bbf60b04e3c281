// What the stack navigator reads from the platform module in the browser: this one export, so the
// first screen does not load every platform view through its whole-module import.
export { InteractionManager } from 'react-native';
