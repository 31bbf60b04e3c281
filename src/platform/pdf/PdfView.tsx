import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { messageOf } from '../../utils/errors';
import type { PdfViewProps } from './types';

/**
 * Devices: react-native-pdf downloads the document (through react-native-blob-util) and draws its
 * pages natively. The holder scrolls, so the view is as tall as all the pages.
 */
export function PdfView({
  source,
  width,
  height,
  fitPolicy = 0,
  spacing = 0,
  trustAllCerts = false,
  style,
  testID,
  onLoadComplete,
  onError,
}: PdfViewProps) {
  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <Pdf
        source={{ uri: source.uri }}
        style={styles.fill}
        fitPolicy={fitPolicy}
        spacing={spacing}
        // The library trusts any certificate unless told not to.
        trustAllCerts={trustAllCerts}
        onLoadComplete={(numberOfPages, _path, size) =>
          onLoadComplete?.(numberOfPages, { width: size.width, height: size.height })
        }
        onError={(error) => onError?.(messageOf(error))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
