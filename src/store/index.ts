/*
 * Creates the app's store and persistor on import, so restoring starts at once, with the state in
 * AsyncStorage and the auth tokens in the secure store, and gives views hooks typed for that
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDispatch, useSelector } from 'react-redux';
import { secureStore } from '../platform/secureStore';
import { createAppStore, type AppDispatch, type RootState } from './createAppStore';
import { createTokenSafeStorage } from './persistStorage';

export const { store, persistor } = createAppStore(
  createTokenSafeStorage(AsyncStorage, secureStore),
);

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

export type { AppDispatch, RootState } from './createAppStore';
