/** A script update offered by the over-the-air update service. */
export interface RemoteUpdate {
  /** Hash of the update's bundle, the text the signature covers. */
  packageHash: string;
  /** Ed25519 signature of `packageHash`, hex encoded; absent on unsigned updates. */
  signature?: string;
}

export interface UpdateEngine {
  /** Asks the service for an update of this deployment; null when there is none. */
  checkForUpdate(deploymentKey: string): Promise<RemoteUpdate | null>;
  /** Downloads the update and restarts the app into it at once. */
  installNow(update: RemoteUpdate): Promise<void>;
}
