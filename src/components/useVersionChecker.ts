import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';
import { whenSettled } from '../utils/whenSettled';
import { buildSettings } from '../utils/buildSettings';
import { fetchVersionCloud } from '../services/requests/version';
import { isNewerVersion, versionParts } from '../utils/appVersion';
import { LocalStorageKey } from '../utils/constants';
import { isRecord } from '../utils/isRecord';

/** The version service's answer for this app and platform. */
export interface VersionAnswer {
  enable?: boolean;
  required?: boolean;
  version?: string;
}

export interface VersionPrompt {
  visible: boolean;
  mandatory: boolean;
}

const NO_PROMPT: VersionPrompt = { visible: false, mandatory: false };

/** The current platform's store page; the web has none unless its build names one. */
export function storePage(): string | undefined {
  const pages: Partial<Record<string, string>> = {
    ios: buildSettings.IOS_STORE_URL,
    android: buildSettings.ANDROID_STORE_URL,
    web: buildSettings.WEB_STORE_URL,
  };
  return pages[Platform.OS] || undefined;
}

/** Opens the store page when the system says it can; otherwise does nothing. */
export async function openStore(): Promise<void> {
  const page = storePage();
  if (!page) return;
  try {
    if (await Linking.canOpenURL(page)) await Linking.openURL(page);
  } catch {
    // A page the system cannot open leaves the prompt as it is.
  }
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The stored time of the last optional prompt; an unreadable value counts as none. */
async function lastOptionalPrompt(): Promise<Date | undefined> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(LocalStorageKey.lastTimeVersionModalShowup);
  } catch {
    return undefined;
  }
  if (!stored) return undefined;
  const time = new Date(stored);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/**
 * Whether to prompt, and how. Nothing shows on a platform without a store page, when the request
 * fails, when the check is off, or when the answer is malformed (a version that is not dotted
 * numbers must never lock the app behind a required update). An optional prompt shows at most
 * once per local calendar day.
 */
export async function detectVersion(now: () => Date = () => new Date()): Promise<VersionPrompt> {
  if (!storePage()) return NO_PROMPT;
  let answer: unknown;
  try {
    answer = await fetchVersionCloud();
  } catch {
    return NO_PROMPT;
  }
  if (!answer) return NO_PROMPT;
  if (!isRecord(answer)) {
    console.warn('[Version check] Unreadable answer of the version service');
    return NO_PROMPT;
  }
  if (answer.enable !== true) return NO_PROMPT;
  if (!versionParts(answer.version)) {
    console.warn('[Version check] The offered version is not a version name');
    return NO_PROMPT;
  }
  const required = answer.required === true;
  if (!required) {
    const last = await lastOptionalPrompt();
    if (last && sameLocalDay(last, now())) return NO_PROMPT;
  }
  const newer = isNewerVersion(answer.version, Constants.expoConfig?.version);
  if (newer && !required) {
    AsyncStorage.setItem(LocalStorageKey.lastTimeVersionModalShowup, now().toISOString()).catch(
      () => undefined,
    );
  }
  return { visible: newer, mandatory: required };
}

/** Runs the version check once when first mounted; the prompt's state lives as long as the caller. */
export function useVersionChecker(): VersionPrompt & { setVisible: (visible: boolean) => void } {
  const [prompt, setPrompt] = useState<VersionPrompt>(NO_PROMPT);

  useEffect(() => {
    let mounted = true;
    // Asked once the first screen has settled: the request is no part of drawing it.
    const cancel = whenSettled(() => {
      void detectVersion().then((result) => {
        if (mounted) setPrompt(result);
      });
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, []);

  const setVisible = (visible: boolean) => setPrompt((current) => ({ ...current, visible }));
  return { ...prompt, setVisible };
}
