import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Loading } from '../../components/Loading';
import { colors } from '../../theme';

export interface OnNeed<P extends object> {
  /** Renders the loaded component; a spinner meanwhile, a message with a retry if the fetch fails. */
  Component: ComponentType<P>;
  /** Starts the fetch ahead, so a later render waits for nothing; a failure here stays silent. */
  prefetch(): void;
}

/**
 * A component whose code is fetched on first need; `useClose` (a hook) gives the failure view a
 * way out for a dialog. One fetch at a time; a failed one (offline,
 * or a chunk gone after a new deployment) is forgotten, so the retry fetches again.
 */
export function loadOnNeed<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: { placeholderColor?: string; useClose?: () => () => void } = {},
): OnNeed<P> {
  const { placeholderColor = colors.white, useClose = () => undefined } = options;
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Component(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const onClose = useClose();

    useEffect(() => {
      if (component) return undefined;
      let current = true;
      fetchOnce().then(
        (next) => {
          if (current) setComponent(() => next);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <LoadFailed
          onClose={onClose}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <Loading backgroundColor={placeholderColor} />;
  }
  Component.displayName = `OnNeed(${name})`;

  return {
    Component,
    prefetch: () => {
      fetchOnce().catch(() => undefined);
    },
  };
}

function LoadFailed({ onRetry, onClose }: { onRetry: () => void; onClose?: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.fill} testID="load-on-need-failed">
      <Text style={styles.message}>{t('error.connect_internet')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
        testID="load-on-need-retry"
      >
        <Text style={styles.retryText}>{t('error.retry')}</Text>
      </Pressable>
      {onClose ? (
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={styles.close}
          testID="load-on-need-close"
        >
          <Text style={styles.closeText}>{t('global.cancel')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  message: { fontSize: 18, color: '#020202', textAlign: 'center', marginBottom: 16 },
  retry: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: colors.primary,
  },
  retryText: { fontSize: 16, color: colors.white, fontWeight: '600' },
  close: { marginTop: 12, paddingHorizontal: 28, paddingVertical: 12 },
  closeText: { fontSize: 16, color: colors.primary },
});
