import { RenderModeType, type VideoCanvas, VideoMirrorModeType, VideoViewSetupMode } from './types';

/** The canvas of a participant's tile: the view replaced on change, mirrored when asked. */
export function videoCanvas(
  uid: number,
  mirror: boolean,
  renderMode: RenderModeType = RenderModeType.RenderModeHidden,
): VideoCanvas {
  return {
    uid,
    setupMode: VideoViewSetupMode.VideoViewSetupReplace,
    mirrorMode: mirror
      ? VideoMirrorModeType.VideoMirrorModeEnabled
      : VideoMirrorModeType.VideoMirrorModeDisabled,
    renderMode,
  };
}
