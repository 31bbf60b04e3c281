// Placeholder until the Android volume overlay is built.
export function VolumeIndicator() {
  return null;
}
