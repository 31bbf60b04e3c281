/*
 * Draws the update prompt's card and the button rows for it. ZVModal passes visibility to
 * CookieCard and decides whether a dismissal reaches the caller; message and actions are stacked
 * inside. ZVModalHAction and ZVModalSingleAction supply the content for renderActions, both
 * through ModalButton and ActionRow. Button presses go straight to the caller's handlers and are
 * not affected by closable, so a card that can't be dismissed can still offer an action.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors, scale } from '../theme';
import { CookieCard } from './CookieCard';
import { Text } from './Text';

/**
 * Takes the place of onDismiss on a card that must stay up, so CookieCard still gets a function to
 * call.
 */
const ignore = () => undefined;

export interface ZVModalProps {
  isVisible: boolean;
  onDismiss: () => void;
  message?: string;
  renderActions?: () => ReactNode;
  /** When false, neither the back key nor the backdrop closes the card. */
  closable?: boolean;
  /**
   * Also the stem of the message's own id: "card" gives "card-message". Without it the message
   * gets no id, rather than one starting with "undefined".
   */
  testID?: string;
}

/** The small card of the update prompt: the cookie, a message and a row of actions. */
export function ZVModal({
  isVisible,
  onDismiss,
  message,
  renderActions,
  closable = true,
  testID,
}: ZVModalProps) {
  // Swapping the handler covers the back key and the backdrop together, as both end in
  // CookieCard's onDismiss. The caller can still close the card by setting isVisible to false.
  return (
    <CookieCard
      isVisible={isVisible}
      onDismiss={closable ? onDismiss : ignore}
      cookie={{ size: 110, gap: 6 }}
      style={styles.card}
      testID={testID}
    >
      <Text
        color="#111"
        align="center"
        size={scale(10)}
        style={{ marginBottom: scale(6) }}
        testID={testID ? `${testID}-message` : undefined}
      >
        {message}
      </Text>
      {renderActions?.()}
    </CookieCard>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  filled: boolean;
  testID?: string;
}

// Dialog buttons take every press: no repeat guard here.
function ModalButton({ label, onPress, filled, testID }: ButtonProps) {
  // The style is a function so that it follows the press; the pressed style comes last, adding its
  // opacity to either look.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text bold color={filled ? colors.white : colors.primary}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The buttons' height of 100% is measured against this fixed height, so it can't be dropped on its
 * own.
 */
function ActionRow({ children }: { children: ReactNode }) {
  return <View style={[styles.row, { height: scale(22) }]}>{children}</View>;
}

export interface ZVModalHActionProps {
  cancelLabel?: string;
  /**
   * Required, unlike the cancel label: there is no default text for the action.
   */
  actionLabel: string;
  onCancel: () => void;
  onAction: () => void;
  cancelTestID?: string;
  actionTestID?: string;
}

/** An outlined cancel button, then the filled action. */
export function ZVModalHAction({
  cancelLabel,
  actionLabel,
  onCancel,
  onAction,
  cancelTestID,
  actionTestID,
}: ZVModalHActionProps) {
  // The translation is used only when cancelLabel is null or undefined; an empty string stays
  // empty.
  const { t } = useTranslation();
  return (
    <ActionRow>
      <ModalButton
        label={cancelLabel ?? t('global.cancel')}
        onPress={onCancel}
        filled={false}
        testID={cancelTestID}
      />
      <View style={styles.gap} />
      <ModalButton label={actionLabel} onPress={onAction} filled testID={actionTestID} />
    </ActionRow>
  );
}

export interface ZVModalSingleActionProps {
  actionLabel: string;
  onAction: () => void;
  testID?: string;
}

/** One filled action across the row. */
export function ZVModalSingleAction({ actionLabel, onAction, testID }: ZVModalSingleActionProps) {
  return (
    <ActionRow>
      <ModalButton label={actionLabel} onPress={onAction} filled testID={testID} />
    </ActionRow>
  );
}

/**
 * Equal flex splits the row around the 12-wide gap, so a row 212 wide gives two buttons of 100,
 * and a single button takes all of it.
 */
const styles = StyleSheet.create({
  card: { padding: 16, justifyContent: 'center' },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  gap: { width: 12 },
  button: {
    flex: 1,
    height: '100%',
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
  pressed: { opacity: 0.8 },
});
