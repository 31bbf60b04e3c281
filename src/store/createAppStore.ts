import { configureStore, isAction, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type Storage,
} from 'redux-persist';
import { rootReducer, type RootState } from './rootReducer';
import { migrateSavedState, PERSIST_VERSION } from './persistMigration';
import type { KeyValueStorage } from './persistStorage';
import { notificationBatching } from './notificationBatching';
import { setAnnotationTemplate } from './setAnnotationTemplate';

/**
 * Held by reference on purpose: the room manager, the engine adapter and the dialog's dismiss
 * callback. The serializability check skips exactly these and the actions that carry them.
 */
const NON_SERIALIZABLE_PATHS = ['ws.manager', 'streamingConfig.sessionSDK', 'modal.onDismiss'];
const NON_SERIALIZABLE_ACTIONS = [
  'ws/setWsManager',
  'streamingConfig/setSessionSDK',
  'modal/showModal',
  FLUSH,
  REHYDRATE,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
];

const PERSIST_KEY = 'root';
const PERSISTED_SLICES = ['auth'] as const;

/**
 * Plain actions yield a pending operation: resolved with the action once applied, or rejected
 * with the reducer's failure (the state then stays as it was).
 */
const settleMiddleware: Middleware<(action: UnknownAction) => Promise<UnknownAction>, RootState> =
  () => (next) => (action) => {
    if (!isAction(action)) return next(action);
    try {
      next(action);
      return Promise.resolve(action);
    } catch (error) {
      return Promise.reject(error);
    }
  };

export function createAppStore(storage: KeyValueStorage) {
  const persistedReducer = persistReducer<RootState, UnknownAction>(
    {
      key: PERSIST_KEY,
      storage: storage as Storage,
      whitelist: [...PERSISTED_SLICES],
      version: PERSIST_VERSION,
      migrate: migrateSavedState,
      // No rehydrate timer: it would outlive tests and restores can't hang on a local store.
      timeout: 0,
    },
    rootReducer,
  );

  const store = configureStore({
    reducer: persistedReducer,
    middleware: (getDefault) =>
      getDefault({
        serializableCheck: {
          ignoredPaths: NON_SERIALIZABLE_PATHS,
          ignoredActions: NON_SERIALIZABLE_ACTIONS,
        },
        immutableCheck: false,
      }).concat(setAnnotationTemplate, settleMiddleware),
    enhancers: (getDefault) => getDefault().concat(notificationBatching),
  });
  const persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
