import { Linking } from 'react-native';

/** Opens a web page; a page that cannot be opened shows nothing and rejects nothing. */
export function openLink(url: string): void {
  try {
    Linking.openURL(url).catch(() => undefined);
  } catch {
    // Some platforms throw before they return a promise.
  }
}
