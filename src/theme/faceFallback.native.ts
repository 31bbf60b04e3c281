// Devices carry the faces themselves: nothing to add.
export function faceFallback(_face: string, _oblique: boolean) {
  return {};
}
