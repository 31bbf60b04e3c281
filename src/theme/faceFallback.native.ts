// Devices load the shipped faces under their own names: nothing to add.
export function faceFallback(_face: string, _oblique: boolean) {
  return {};
}
