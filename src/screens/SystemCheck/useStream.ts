import { useEffect, useState } from 'react';
import { micMeter } from '../../platform/micMeter';
import { useAppSelector } from '../../store';
import { levelFromDb } from './levelFromDb';
import { selectChildAudioEnabled } from '../../store/selectors';

/** The microphone level (0 to 100) while the child's microphone is switched on. */
export function useStream(permissionGranted: boolean) {
  const audioEnabled = useAppSelector(selectChildAudioEnabled);
  const [soundLevel, setSoundLevel] = useState(0);

  useEffect(() => {
    if (!audioEnabled) return undefined;
    let current = true;
    micMeter.setFrameHandler((frame) => {
      if (current) setSoundLevel(levelFromDb(frame.value));
    });
    micMeter.start().catch(() => {
      // A microphone that can't be opened reads as silence.
      if (current) setSoundLevel(0);
    });
    return () => {
      current = false;
      micMeter.setFrameHandler(undefined);
      micMeter.stop();
    };
    // A change of the permission restarts the meter; it does not gate it.
  }, [audioEnabled, permissionGranted]);

  // Whatever the meter took from the app goes back when the device check closes.
  useEffect(() => () => micMeter.release(), []);

  return { soundLevel };
}
