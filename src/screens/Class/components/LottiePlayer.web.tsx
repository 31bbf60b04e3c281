import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView, { type LottieViewProps } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

// The renderer would otherwise be fetched from a public CDN; the web build ships it beside the app.
setWasmUrl(new URL('/dotlottie-player.wasm', window.location.href).href);

export type LottiePlayerProps = LottieViewProps;

/** The class animations' player: on the web the size is given to the canvas as its own style. */
export function LottiePlayer({ style, webStyle, ...props }: LottiePlayerProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const size = { width: flat.width, height: flat.height };
  return <LottieView {...props} style={style} webStyle={{ ...size, ...webStyle } as never} />;
}
