/**
 * Reports a single locale, US English, unless a test overrides it.
 */
export const getLocales = jest.fn(() => [{ languageTag: 'en-US', languageCode: 'en' }]);
