import Toast from 'react-native-toast-message';

// On devices the toast display ships inside the app.
export const ToastHost = Toast;
