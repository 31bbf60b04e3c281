/*
 * Asks the server on mount whether the release was accepted and shows a modal if it was not. The
 * parent must tick the box before Submit works; Submit hides the modal and posts the acceptance,
 * while Cancel hides it and calls `onPrivacyDenied`, leaving the caller to react. Visibility and
 * the tick are local state, so a new mount starts hidden and unticked and checks again.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Checkbox } from '../../components/Checkbox';
import { Text } from '../../components/Text';
import { colors, Fonts } from '../../theme';
import { getPrivacySeenState, updatePrivacySeenState } from '../../services/requests/consent';

/**
 * Translation keys in the order the paragraphs appear; they also serve as the list's React keys,
 * so each must be unique.
 */
const PARAGRAPHS = [
  'student.policy.text1',
  'student.policy.text2',
  'student.policy.text3',
  'student.policy.text4',
] as const;

// Neither the back key nor the backdrop closes the release: only Cancel or Submit does.
const stayOpen = () => {};

/**
 * The classroom-video release, asked once per home screen: shown when the server reports that
 * the parent has not accepted it.
 */
export function PrivacyPolicyModal({ onPrivacyDenied }: { onPrivacyDenied: () => void }) {
  const { t } = useTranslation();
  // The hook re-renders on rotation. The text scrolls within half the window height, 400 of 800
  // for instance, which leaves room for the title, the checkbox and the buttons.
  const { height } = useWindowDimensions();
  // Hidden until the answer arrives, so a parent who has already accepted never sees the dialog
  // flash up.
  const [visible, setVisible] = useState(false);
  const [ticked, setTicked] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives afterwards changes no state.
    let mounted = true;
    void getPrivacySeenState().then((accepted) => {
      // An undefined result, from a body without the field, opens the dialog; a failed check
      // resolves to true and keeps it closed.
      if (mounted) setVisible(!accepted);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // Nothing is sent to the server on a refusal; the callback is its only trace.
  const cancel = () => {
    setVisible(false);
    onPrivacyDenied();
  };

  // Hides first and does not wait for the post, so a slow network never holds the parent here. A
  // failed post does not bring the dialog back, as its result is not read.
  const submit = () => {
    setVisible(false);
    void updatePrivacySeenState(true);
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={stayOpen}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="privacy-modal">
          <Text style={styles.title}>{t('privacy.policy')}</Text>
          <Text style={styles.small}>{t('read.policy')}</Text>
          <View style={styles.divider} />
          <ScrollView style={{ maxHeight: height / 2 }} testID="privacy-modal-text">
            <Text align="center" style={styles.releaseTitle}>
              {t('student.policy.title')}
            </Text>
            {PARAGRAPHS.map((key) => (
              <Text key={key} style={styles.paragraph}>
                {t(key)}
              </Text>
            ))}
          </ScrollView>
          <Checkbox
            testID="privacy-modal-accept"
            value={ticked}
            size={32}
            label={t('student.accept.policy')}
            onPress={() => setTicked((value) => !value)}
            style={styles.checkbox}
          />
          <View style={styles.actions}>
            <Pressable
              testID="privacy-modal-cancel"
              onPress={cancel}
              style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}
            >
              <Text style={styles.buttonLabel}>{t('global.cancel')}</Text>
            </Pressable>
            <Pressable
              testID="privacy-modal-submit"
              disabled={!ticked}
              onPress={submit}
              style={({ pressed }) => [
                styles.button,
                ticked ? styles.submit : styles.submitOff,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[styles.buttonLabel, { color: ticked ? colors.white : colors.darkGray }]}
              >
                {t('global.submit')}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 90% of the width up to 760: on a 400-wide screen it is 360, on a 1000-wide one
 * the 900 is cut to 760. `buttonLabel` colours the Cancel text, while Submit's label overrides
 * that colour according to the tick.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  card: {
    width: '90%',
    maxWidth: 760,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
  },
  title: { fontSize: Fonts.fontSize.h2, fontWeight: '600' },
  small: { fontSize: Fonts.fontSize.h5, marginTop: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.darkGray,
    marginVertical: 10,
  },
  releaseTitle: { fontSize: Fonts.fontSize.h4, fontWeight: '600', marginBottom: 4 },
  paragraph: { fontSize: Fonts.fontSize.h5, lineHeight: 36 },
  checkbox: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { borderRadius: 4, paddingVertical: 8, paddingHorizontal: 16, marginLeft: 10 },
  cancel: { borderWidth: 1, borderColor: colors.darkGray },
  submit: { backgroundColor: colors.primary },
  submitOff: { backgroundColor: colors.lightGray },
  pressed: { opacity: 0.8 },
  buttonLabel: { fontSize: Fonts.fontSize.h5, fontWeight: '600', color: colors.text },
});
