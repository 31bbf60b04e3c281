/** The answer of a finished download: the body is written to the target whatever the status. */
export interface DownloadResult {
  status: number;
}

/** One running download. */
export interface DownloadJob {
  /** Unique for the app's life. */
  readonly jobId: number;
  /**
   * Settles once the whole body is at the target path; fails on a transport failure or when
   * cancelled (a partial body never counts as done).
   */
  readonly result: Promise<DownloadResult>;
  /** Stops the transfer; `result` then fails. A finished job ignores it. */
  cancel(): void;
}

/**
 * Files of the app on the device, by plain path (no "file://"): the caches directory of the
 * platform on devices, the browser's Cache Storage on the web.
 */
export interface FileSystem {
  /** The caches directory, without a trailing "/". */
  readonly cachesDirectory: string;
  /** A file or a folder stands at the path. */
  exists(path: string): Promise<boolean>;
  /** Makes the folder and its parents; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  download(url: string, toPath: string): DownloadJob;
  /** Moves a file, replacing what stands at the target; fails when the source is missing. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; a missing one is fine. */
  remove(path: string): Promise<void>;
  /**
   * An address that picture views and players can load the file from ("file://" on devices, an
   * object address on the web); fails when no file stands there. Free it with `releaseFileUri`.
   */
  fileUri(path: string): Promise<string>;
  releaseFileUri(uri: string): void;
}
