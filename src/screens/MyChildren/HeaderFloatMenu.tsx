// Placeholder until the header menu is built.
export function HeaderFloatMenu() {
  return null;
}
