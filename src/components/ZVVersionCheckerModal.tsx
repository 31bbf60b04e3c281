/*
 * Connects the version check to the update card. The hook supplies the state, and mandatory picks
 * both the buttons and whether the card can be dismissed, so a required update has no way to call
 * hide.
 */
import { useTranslation } from 'react-i18next';
import { openStore, useVersionChecker } from './useVersionChecker';
import { ZVModal, ZVModalHAction, ZVModalSingleAction } from './ZVModal';

/**
 * Nothing waits for the result, and visible isn't touched, so the prompt is still there on return
 * from the store.
 */
const goToStore = () => void openStore();

/** The update prompt: offers a newer version once a day, or requires it at every start. */
export function ZVVersionCheckerModal() {
  const { t } = useTranslation();
  const { visible, mandatory, setVisible } = useVersionChecker();
  const hide = () => setVisible(false);
  return (
    <ZVModal
      isVisible={visible}
      onDismiss={hide}
      closable={!mandatory}
      message={t('version.message')}
      testID="version-prompt"
      renderActions={() =>
        mandatory ? (
          <ZVModalSingleAction
            actionLabel={t('version.updateCta')}
            onAction={goToStore}
            testID="version-prompt-update"
          />
        ) : (
          <ZVModalHAction
            cancelLabel={t('global.cancel')}
            actionLabel={t('version.updateCta')}
            onCancel={hide}
            onAction={goToStore}
            cancelTestID="version-prompt-cancel"
            actionTestID="version-prompt-update"
          />
        )
      }
    />
  );
}
