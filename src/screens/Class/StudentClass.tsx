import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function StudentClass() {
  return <PlaceholderScreen name="StudentClass" testID="screen-class" />;
}
