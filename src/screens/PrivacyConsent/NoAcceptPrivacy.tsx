import { PlaceholderScreen } from '../../components/PlaceholderScreen';

// Placeholder until the privacy consent is built.
export function NoAcceptPrivacy() {
  return <PlaceholderScreen name="NoAcceptPrivacy" testID="no-accept-privacy" />;
}
