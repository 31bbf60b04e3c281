import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function InfoPage() {
  return <PlaceholderScreen name="InfoPage" testID="screen-info-page" />;
}
