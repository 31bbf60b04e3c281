import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

export interface ChapterAndContentProps {
  pageId?: string;
  pageUrl?: string;
}

/** A page picture, fitted whole and centred, kept in the picture view's memory and disk cache. */
function PageImage({ pageUrl }: { pageUrl?: string }) {
  if (!pageUrl) return <View style={styles.picture} testID="reader-page-empty" />;
  return (
    <Image
      source={{ uri: pageUrl }}
      style={styles.picture}
      contentFit="contain"
      testID="reader-page-picture"
      // In the browser the picture could otherwise be dragged out of the page instead of turning it.
      draggable={false}
    />
  );
}

/** One reader page; a page with another id gets a picture view of its own. */
export function ChapterAndContent({ pageId, pageUrl }: ChapterAndContentProps) {
  return <PageImage key={pageId} pageUrl={pageUrl} />;
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
