/** A script update offered by the over-the-air update service, as its description states it. */
export interface RemoteUpdate {
  /** The update's own id. */
  id: string;
  /** Runtime the update was built for; the update library refuses others. */
  runtimeVersion: string;
  /**
   * Base64url SHA-256 of the update's bundle. The update library checks the downloaded bytes
   * against it, so it is the hash of the code that would run.
   */
  bundleHash: string;
  /** "key:hash" of every other file of the update, checked the same way. */
  assetHashes: readonly string[];
  /** Ed25519 signature of the update's signed text (`signedText`), hex; absent when unsigned. */
  signature?: string;
}

export interface UpdateEngine {
  /** Asks the service for an update of this deployment; null when there is none. */
  checkForUpdate(deploymentKey: string): Promise<RemoteUpdate | null>;
  /**
   * Downloads the update the service offers now (it may have moved on since the check) and answers
   * the update that was stored, null when nothing new came. Nothing runs until `restart`.
   */
  download(): Promise<RemoteUpdate | null>;
  /** Restarts the app into the downloaded update. */
  restart(): Promise<void>;
}

/** What the app hands the update layer: the build's deployment keys and signing key. */
export interface UpdateKeys {
  iosDeploymentKey: string;
  androidDeploymentKey: string;
  /** Ed25519 public key of the update signer, 64 hex digits. */
  publicKey: string;
}
