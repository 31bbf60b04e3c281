/**
 * The language part of each of the browser's preferred languages, in its order. Read from the
 * tags themselves: the locale library would first format numbers in every locale, which costs
 * the first screen more than all the rest of the language setup.
 */
export function deviceLanguageCodes(): string[] {
  const tags =
    typeof navigator !== 'undefined' && navigator.languages?.length
      ? navigator.languages
      : [
          typeof navigator !== 'undefined' && navigator.language
            ? navigator.language
            : Intl.DateTimeFormat().resolvedOptions().locale,
        ];
  return tags.map((tag) => tag.split('-')[0] ?? '');
}
