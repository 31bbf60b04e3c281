import { StyleSheet } from 'react-native';

/**
 * The running-class mark's pulse on the web: the same curve as a CSS animation, which the
 * browser plays off the page's script thread (a script-driven one re-renders the mark on every
 * frame); paused while the screen is covered.
 */
export function usePulse(running: boolean) {
  return running ? styles.pulse : [styles.pulse, styles.paused];
}

// The web's style compiler takes keyframes; the platform's style types do not name them.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [
      {
        // Keyframes take the CSS text of a transform, not the platform's list.
        '0%': { transform: 'scale(1)' },
        '50%': { transform: 'scale(1.3)' },
        '100%': { transform: 'scale(1)' },
      },
    ],
    animationDuration: '2000ms',
    // Each half eases in and out, as the script-driven one does.
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  } as object,
  paused: { animationPlayState: 'paused' } as object,
});
