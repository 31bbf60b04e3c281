/** The permissions a class needs. */
export type MediaPermission = 'camera' | 'microphone';

/** Only "granted" counts as yes; "blocked" is a refusal the system will not ask about again. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'undetermined' | 'unavailable';

export type PermissionAnswers = Partial<Record<MediaPermission, PermissionStatus>>;

/** The platform's permission facility. */
export interface PermissionsPlatform {
  /** Asks for all of them in one request; the system prompts only for what is undecided. */
  request(permissions: readonly MediaPermission[]): Promise<PermissionAnswers>;
  /** The current state, without asking. */
  check(permission: MediaPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
