// The volume overlay is Android's alone; the browser never shows it.
export function VolumeIndicator() {
  return null;
}
