import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export function ConnectAccess() {
  return <PlaceholderScreen name="ConnectAccess" testID="screen-connect-access" />;
}
