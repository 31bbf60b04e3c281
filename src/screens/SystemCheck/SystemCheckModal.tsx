// Placeholder until the device check dialog is built.
export function SystemCheckModal() {
  return null;
}
