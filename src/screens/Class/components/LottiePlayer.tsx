import LottieView, { type LottieViewProps } from 'lottie-react-native';

export type LottiePlayerProps = LottieViewProps;

/** The class animations' player; the web build's twin loads its renderer from the app's own host. */
export function LottiePlayer(props: LottiePlayerProps) {
  return <LottieView {...props} />;
}
