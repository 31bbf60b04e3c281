// Placeholder until the version check is built.
export function ZVVersionCheckerModal() {
  return null;
}
