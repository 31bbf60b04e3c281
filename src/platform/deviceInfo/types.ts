/** How the device describes itself in the diagnostic log and the join request. */
export interface DeviceDescription {
  /** A device's own name; in a browser, the browser and its version. */
  deviceName: string;
  /** The system's version; in a browser, the operating system and its version. */
  systemVersion: string;
}
