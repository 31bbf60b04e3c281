/*
 * Draws a confirmation card and the button rows that go in it. WarningModal hands visibility,
 * dismissal and a fixed cookie size to CookieCard, then places the message above whatever
 * renderActions returns. HAction and SingleAction are made to be returned there: both lay Pill
 * buttons in an ActionRow, which sets their height. No visibility state is kept here, so closing
 * the card after a press is up to the caller, through isVisible.
 */
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, scale } from '../theme';
import { CookieCard } from './CookieCard';
import { Text } from './Text';
import { useWindowShape } from './useWindowShape';

export interface WarningModalProps {
  isVisible: boolean;
  onDismiss: () => void;
  message?: string;
  /**
   * Called while the card renders, so it must have no side effects; without it nothing follows the
   * message.
   */
  renderActions?: () => ReactNode;
  testID?: string;
}

/**
 * Memoised below: an inline arrow passed as onDismiss or renderActions is a new value each time
 * and makes the card render again.
 */
function WarningModalView({
  isVisible,
  onDismiss,
  message,
  renderActions,
  testID,
}: WarningModalProps) {
  return (
    <CookieCard
      isVisible={isVisible}
      onDismiss={onDismiss}
      cookie={{ size: 120, gap: 8 }}
      style={styles.card}
      testID={testID}
    >
      <Text color="#111" align="center" size={20}>
        {message}
      </Text>
      {renderActions?.()}
    </CookieCard>
  );
}

/** The confirmation card: the cookie, a message and a row of actions. */
export const WarningModal = memo(WarningModalView);

interface PillProps {
  label: string;
  onPress: () => void;
  filled: boolean;
  testID?: string;
}

// Dialog buttons take every press: no repeat guard here.
function Pill({ label, onPress, filled, testID }: PillProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      style={[styles.pill, filled ? styles.filled : styles.outlined]}
      testID={testID}
      accessibilityRole="button"
    >
      <Text bold size={16} color={filled ? colors.white : colors.primary}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Pills have no height of their own and stretch to this row's.
 */
function ActionRow({ children }: { children: ReactNode }) {
  const { isTablet } = useWindowShape();
  return <View style={[styles.row, { height: scale(isTablet ? 27 : 40) }]}>{children}</View>;
}

export interface HActionProps {
  /**
   * Only null or undefined falls back to the translation; an empty string is kept.
   */
  cancelLabel?: string;
  /**
   * Without it the right-hand button still appears, with an empty label.
   */
  actionLabel?: string;
  onCancel: () => void;
  onAction: () => void;
  cancelTestID?: string;
  actionTestID?: string;
}

/** Cancel on the left, the action on the right. */
export function HAction({
  cancelLabel,
  actionLabel,
  onCancel,
  onAction,
  cancelTestID,
  actionTestID,
}: HActionProps) {
  const { t } = useTranslation();
  return (
    <ActionRow>
      <Pill
        label={cancelLabel ?? t('global.cancel')}
        onPress={onCancel}
        filled={false}
        testID={cancelTestID}
      />
      <View style={styles.gap} />
      <Pill label={actionLabel ?? ''} onPress={onAction} filled testID={actionTestID} />
    </ActionRow>
  );
}

export interface SingleActionProps {
  label?: string;
  onAction: () => void;
  testID?: string;
}

/** One action across the whole row. */
export function SingleAction({ label, onAction, testID }: SingleActionProps) {
  const { t } = useTranslation();
  return (
    <ActionRow>
      <Pill label={label ?? t('global.ok')} onPress={onAction} filled testID={testID} />
    </ActionRow>
  );
}

/**
 * With flex 1, two pills share what the gap leaves: 100 each in a row 212 wide. A lone pill fills
 * the row.
 */
const styles = StyleSheet.create({
  card: { padding: 20 },
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 12 },
  gap: { width: 12 },
  pill: {
    flex: 1,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.primary },
});
