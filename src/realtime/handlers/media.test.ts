/*
 * Sends camera and microphone events through `landsInStore` and reads the resulting flags. Mute
 * and hide records say that a device is off, while the store says whether it is enabled, so `true`
 * in such a record is expected as `false`.
 */
import { MediaDeviceTypes } from '../StudentWSHandler';
import { KID, MATE, OTHER } from '../StudentWSHandler.testing';
import { watchToastsAndRequests, mate, landsInStore, type Row } from './handlers.testing';

// Needed for its hooks alone: no row here serves a request or looks at a toast.
watchToastsAndRequests();

// Each row: an event, and what the store shows after it.
const rows: Row[] = [
  [
    'a classmate mutes',
    '2108',
    { id: MATE, isMuteAudio: true },
    (s) => mate(s).streamingConfig.audioEnabled,
    false,
  ],
  [
    'a classmate hides',
    '2109',
    { id: MATE, isMuteVideo: true },
    (s) => mate(s).streamingConfig.videoEnabled,
    false,
  ],
  [
    'the teacher mutes',
    '1205',
    { isMuteAudio: true },
    (s) => s.activeClass.teacher.streamingConfig.audioEnabled,
    false,
  ],
  [
    'the teacher hides',
    '1206',
    { isMuteVideo: true },
    (s) => s.activeClass.teacher.streamingConfig.videoEnabled,
    false,
  ],
  [
    'the helper mutes',
    '1504',
    true,
    (s) => s.activeClass.helper.streamingConfig.audioEnabled,
    false,
  ],
  [
    'the helper hides',
    '1505',
    true,
    (s) => s.activeClass.helper.streamingConfig.videoEnabled,
    false,
  ],
  [
    'the teacher shows the helper',
    'TH001',
    undefined,
    (s) => s.activeClass.helper.streamingConfig.helperVideoEnabledByTeacher,
    true,
  ],
  [
    'the teacher hides the helper',
    'TH002',
    undefined,
    (s) => s.activeClass.helper.streamingConfig.helperVideoEnabledByTeacher,
    false,
  ],
  [
    'the teacher mutes the child and a classmate',
    'TM005',
    { studentIds: [KID, MATE], isMute: true, mediaDeviceType: MediaDeviceTypes.Microphone },
    (s) => [
      s.activeClass.currentChild.streamingConfig.audioEnabled,
      mate(s).streamingConfig.audioEnabled,
      mate(s, OTHER).streamingConfig.audioEnabled,
    ],
    [false, false, true],
  ],
];

// In the last row KID and MATE are listed and OTHER is not, so its `true` shows that the list
// limits the change. KID is read from `currentChild`, the other two from the classmates.
landsInStore(rows);
