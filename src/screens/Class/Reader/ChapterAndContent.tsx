import { Image, Platform, StyleSheet, View } from 'react-native';

export interface ChapterAndContentProps {
  pageId?: string;
  pageUrl?: string;
}

// In the browser a picture could otherwise be dragged out of the page instead of turning it.
const notDraggable = Platform.OS === 'web' ? ({ draggable: false } as object) : {};

/** A page picture, fitted whole and centred; the browser's and the platform's image cache keep it. */
function PageImage({ pageUrl }: { pageUrl?: string }) {
  if (!pageUrl) return <View style={styles.picture} testID="reader-page-empty" />;
  return (
    <Image
      source={{ uri: pageUrl }}
      style={styles.picture}
      resizeMode="contain"
      testID="reader-page-picture"
      {...notDraggable}
    />
  );
}

/** One reader page; a page with another id gets a picture view of its own. */
export function ChapterAndContent({ pageId, pageUrl }: ChapterAndContentProps) {
  return <PageImage key={pageId} pageUrl={pageUrl} />;
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
