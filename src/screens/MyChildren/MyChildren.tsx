/*
 * Lays out the home screen and chooses its header and body from the account's access flag in the
 * store. On mount it starts the access check, whose answer reaches the screen through the store
 * and not through a return value. The privacy dialog and the connection status are drawn in every
 * state.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ConnectionStatus } from '../../components/ConnectionStatus';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { useAppDispatch, useAppSelector } from '../../store';
import { hideModal } from '../../store/slices/modal';
import { colors } from '../../theme';
import { ConnectAccessBody } from '../ConnectAccess/ConnectAccessBody';
import { HeaderConnectAccess } from '../ConnectAccess/HeaderConnectAccess';
import { NoAcceptPrivacy } from '../PrivacyConsent/NoAcceptPrivacy';
import { PrivacyPolicyModal } from '../PrivacyConsent/PrivacyPolicyModal';
import { checkConnectAccess } from '../../services/requests/account';
import { ChildrenList } from './ChildrenList';
import { Header } from './Header';

/** The parent's home: the children list for an account with access, else the access information. */
export function MyChildren() {
  const dispatch = useAppDispatch();
  // Any true value counts, as the server may answer with more than a flag.
  const hasAccess = Boolean(useAppSelector((state) => state.auth.profile.connectAccess));
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;
  // Set only to true here, so a refusal lasts until the screen is unmounted.
  const [privacyDenied, setPrivacyDenied] = useState(false);

  // The promise is not awaited; until it has answered, the screen draws from the flag already in
  // the store.
  useLayoutEffect(() => {
    void checkConnectAccess(dispatch);
  }, [dispatch]);

  // The screen stays mounted under every signed-in screen, so a rotation closes any open dialog.
  useEffect(() => {
    // Also runs on mount, so a dialog already in the slot is closed then. A size change within the
    // same orientation does not trigger it.
    dispatch(hideModal());
  }, [dispatch, isLandscape]);

  // A refusal wins over access. The header looks at access alone, so a parent with access who
  // refuses sees `Header` above `NoAcceptPrivacy`.
  let body;
  if (privacyDenied) body = <NoAcceptPrivacy />;
  else if (hasAccess) body = <ChildrenList />;
  else body = <ConnectAccessBody />;

  return (
    <View style={styles.screen} testID="screen-my-children">
      <SafeAreaView edges={['top']} style={styles.top}>
        <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
        {hasAccess ? <Header /> : <HeaderConnectAccess showRightIcon />}
      </SafeAreaView>
      <View style={styles.body}>{body}</View>
      <PrivacyPolicyModal onPrivacyDenied={() => setPrivacyDenied(true)} />
      <ConnectionStatus />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  top: { backgroundColor: colors.primary },
  body: { flex: 1, backgroundColor: colors.gray95 },
});
