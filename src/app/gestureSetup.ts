// On devices the gesture facility must load before anything else of the app.
import 'react-native-gesture-handler';
