// Gesture handler's own Jest setup wires its native module stand-ins.
import 'react-native-gesture-handler/jestSetup';
