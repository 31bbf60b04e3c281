/*
 * Checks the assembled handler set as a whole: its size, that subscribed names resolve to
 * functions, and that the events meant to do nothing leave the store alone. Both halves take their
 * cases from EVENT_SUBSCRIPTIONS, so a newly subscribed name is covered by the first test without
 * an edit here.
 */
import { MEDIA_DEVICE_CAMERA, MEDIA_DEVICE_MICROPHONE } from '../store/slices/activeClassRecords';
import { MediaDeviceTypes, StudentWSHandler } from './StudentWSHandler';
import { KID, classStore, handlerRig } from './StudentWSHandler.testing';
import { EVENT_SUBSCRIPTIONS } from './WSEvent';
import { watchToastsAndRequests } from './handlers/handlers.testing';

watchToastsAndRequests();

describe('the handler set', () => {
  it('has exactly the 75 handlers, one for each subscribed code', () => {
    const set = StudentWSHandler(classStore(), handlerRig().manager);
    expect(Object.keys(set)).toHaveLength(75);
    for (const [, name] of EVENT_SUBSCRIPTIONS) expect(typeof set[name]).toBe('function');
  });

  it('numbers the media devices as the class state does', () => {
    expect(MediaDeviceTypes.Microphone).toBe(MEDIA_DEVICE_MICROPHONE);
    expect(MediaDeviceTypes.Camera).toBe(MEDIA_DEVICE_CAMERA);
  });
});

describe('handlers without effect', () => {
  // The filter keeps subscription rows, not names: 18 names give 19 codes, because
  // onStudentAnswerAll is reached by both "2102" and "1109".
  const silent = EVENT_SUBSCRIPTIONS.filter(([, name]) =>
    [
      'onStudentStreamConnect',
      'onStudentLike',
      'onStudentAnswerSelf',
      'onStudentAnswerAll',
      'onStudentSetBrushstrokes',
      'onStudentDrawsLine',
      'onTeacherStreamConnect',
      'onTeacherSetTeachingMode',
      'onTeacherUpdateGlobalAudio',
      'onTeacherUpdateLocalAudio',
      'onTeacherUpdateBlackOut',
      'onTeacherEndLessonPlan',
      'onTeacherDesignateTarget',
      'onTeacherUpdateDesignateTarget',
      'onTeacherSetStickers',
      'onTeacherClearStickers',
      'onStudentUpdateAnswers',
      'onHelperDisconnected',
    ].includes(name),
  ).map(([code]) => code);

  it('are 19 codes that change nothing', () => {
    expect(silent).toHaveLength(19);
    const rig = handlerRig();
    const before = rig.state();
    for (const code of silent) rig.emit(code, { id: KID, anything: true });
    // toBe compares the state object by identity, so even an action that rebuilt an equal state
    // would fail here.
    expect(rig.state()).toBe(before);
  });
});
