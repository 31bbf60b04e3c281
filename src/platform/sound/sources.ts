import cannotGoToClassroom from '../../assets/sounds/cannot_go_to_classroom.mp3';
import reconnectFailure from '../../assets/sounds/reconnect_failure.mp3';
import unlockMaterial from '../../assets/sounds/unlock_material.mp3';
import type { ShippedSoundName, SoundSource } from './types';

export const SOUND_FILES: Readonly<Record<ShippedSoundName, SoundSource>> = {
  'reconnect_failure.mp3': reconnectFailure,
  'unlock_material.mp3': unlockMaterial,
  'cannot_go_to_classroom.mp3': cannotGoToClassroom,
};
