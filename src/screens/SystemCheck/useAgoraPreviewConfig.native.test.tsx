// The device check's preview on devices: the streaming SDK (in memory) set up without a channel.
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { agoraCalls, agoraEngine, resetAgora } from '../../../jest/mocks/react-native-agora';
import { renderWithStore } from '../../components/testing';
import { setLocalUserVideoEnabled } from '../../store/slices/activeClass';
import { PreviewSurface } from './PreviewSurface.native';
import { useAgoraPreviewConfig } from './useAgoraPreviewConfig.native';

/**
 * The hook's latest result, refreshed on each render of DeviceCheck, so tests can call its
 * functions from outside the component.
 */
let preview: ReturnType<typeof useAgoraPreviewConfig> | undefined;
/**
 * Does nothing until DeviceCheck renders and puts its state setter here; a test then uses it to
 * grant the permission later.
 */
let setPermission: (granted: boolean) => void = () => undefined;

function DeviceCheck({ granted = true }: { granted?: boolean }) {
  const [permissionGranted, setGranted] = useState(granted);
  setPermission = setGranted;
  preview = useAgoraPreviewConfig(permissionGranted);
  return <PreviewSurface engine={preview.engine} testID="camera-preview-surface" />;
}

/**
 * The camera flag is dispatched after mounting, so the hook meets it as a change in the store, as
 * when the switch is moved, and not as its starting value.
 */
function open({ granted = true, videoEnabled = false } = {}) {
  const view = renderWithStore(<DeviceCheck granted={granted} />);
  if (videoEnabled) act(() => void view.store.dispatch(setLocalUserVideoEnabled(true)));
  return view;
}

/**
 * Keeps the order of the calls, so the last entry tells whether the preview ended up running or
 * stopped.
 */
const previewCalls = () =>
  agoraCalls()
    .map(([name]) => name)
    .filter((name) => name === 'startPreview' || name === 'stopPreview');

beforeEach(() => {
  resetAgora();
  preview = undefined;
});

describe('useAgoraPreviewConfig on devices', () => {
  it('sets the engine up at opening with the app id, without touching the audio session', () => {
    const { store } = open();
    const { appId } = store.getState().streamingConfig.activeAgoraData;
    // Compares the first three calls as a list, which fixes their order as well as their
    // arguments.
    expect(agoraCalls().slice(0, 3)).toEqual([
      ['initialize', [{ appId, channelProfile: 1 }]],
      ['setAudioSessionOperationRestriction', [128]],
      ['enableVideo', []],
    ]);
    expect(agoraEngine.joinChannelWithUserAccount).not.toHaveBeenCalled();
  });

  // Only the last call counts, since opening and the later flag change may each cause one. Just
  // the first row, with both camera and permission, ends in a running preview.
  it.each([
    [true, true, 'startPreview'],
    [true, false, 'stopPreview'],
    [false, true, 'stopPreview'],
    [false, false, 'stopPreview'],
  ])('camera %s with permission %s: %s', (videoEnabled, granted, last) => {
    open({ videoEnabled, granted });
    expect(previewCalls().at(-1)).toBe(last);
  });

  it('starts the preview once permission arrives, without the switch being touched', () => {
    open({ videoEnabled: true, granted: false });
    expect(agoraEngine.startPreview).not.toHaveBeenCalled();
    act(() => setPermission(true));
    expect(previewCalls().at(-1)).toBe('startPreview');
  });

  it('releases the engine when the dialog closes, and sets up afresh at the next opening', () => {
    const first = open();
    first.unmount();
    expect(agoraEngine.release).toHaveBeenCalledTimes(1);
    open();
    // Two openings make two set-ups but only one release, because the second dialog is still open.
    expect(agoraEngine.initialize).toHaveBeenCalledTimes(2);
    expect(agoraEngine.release).toHaveBeenCalledTimes(1);
  });

  it('lets the engine go only once when released before closing', () => {
    const view = open();
    act(() => preview!.releaseRtcEngine());
    // By now the one engine of the SDK may belong to the class: closing must not release it.
    view.unmount();
    expect(agoraEngine.release).toHaveBeenCalledTimes(1);
    // After the release, a late toggle must do nothing rather than start a preview on an engine
    // given up.
    act(() => preview!.toggleVideoPreview(true));
    expect(agoraEngine.startPreview).not.toHaveBeenCalled();
  });

  it('shows the local camera unmirrored, filling the box', () => {
    open();
    expect(screen.getByTestId('camera-preview-surface').props.canvas).toEqual({
      uid: 0,
      setupMode: 0,
      mirrorMode: 2,
      renderMode: 1,
    });
  });
});
