import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../store';
import type { AppDispatch } from '../store/createAppStore';
import { setDeviceId } from '../store/slices/app';

/** Key of the installation's device id in the key-value store; not part of the signed-in state. */
export const DEVICE_ID_KEY = 'DEVICE_ID';

// One lookup at a time, so two callers on a first launch don't make two ids.
let pending: Promise<string> | undefined;

async function readOrMakeDeviceId(dispatch: AppDispatch): Promise<string> {
  let stored: string | null = null;
  let readable = true;
  try {
    stored = await AsyncStorage.getItem(DEVICE_ID_KEY);
  } catch {
    readable = false;
  }
  if (stored) {
    dispatch(setDeviceId(stored));
    return stored;
  }
  const made = randomUUID();
  // An id that can't be kept still serves this run; the class must not fail over it.
  if (readable) await AsyncStorage.setItem(DEVICE_ID_KEY, made).catch(() => undefined);
  dispatch(setDeviceId(made));
  return made;
}

/** The device id the join, the session status, the hub join and the heart beat carry. */
export function fetchDeviceId(dispatch: AppDispatch, known: string | undefined): Promise<string> {
  if (known) return Promise.resolve(known);
  pending ??= readOrMakeDeviceId(dispatch).finally(() => {
    pending = undefined;
  });
  return pending;
}

export function useVisitor() {
  const dispatch = useAppDispatch();
  const deviceId = useAppSelector((state) => state.app.deviceId);
  const fetchFpJS = useCallback(() => fetchDeviceId(dispatch, deviceId), [dispatch, deviceId]);
  return { fetchFpJS, deviceId };
}
