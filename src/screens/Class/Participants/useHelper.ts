/*
 * Reads the helper's record from the store, joins it with the call's membership and derives
 * whether the helper's tile is shown. useHelper turns loose fields into plain booleans and
 * numbers; useStreamingViewVisibility combines its result with the one-to-one flags in a pure
 * function. That result leaves the connection out, so a layout passes it on to
 * shouldShowHelperTile together with isHelperDisconnected.
 */
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../../store';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import { useCalling } from '../../../streaming/useCalling';
import { selectChannelName, selectStreamingPlatform } from '../../../store/selectors';

/**
 * Anything but a real number, such as undefined, null or NaN, becomes 0, so callers can compare
 * the value without a check.
 */
const quality = (value: unknown) => (typeof value === 'number' && !Number.isNaN(value) ? value : 0);

/** The helper's tile data and whether the helper is in the call. */
export function useHelper() {
  const helper = useAppSelector((state) => state.activeClass.helper);
  // The selector builds a new object on each run; without shallowEqual every store update would
  // look like a change and render again.
  const { activeStreamingPlatform, channelName } = useAppSelector(
    (state) => ({
      activeStreamingPlatform: selectStreamingPlatform(state),
      channelName: selectChannelName(state),
    }),
    shallowEqual,
  );
  const { checkCallingHasUserById } = useCalling();
  const { userId, displayName, avatar } = helper.userInfo;
  const config = helper.streamingConfig;
  return {
    userId,
    displayName,
    avatar,
    audioEnabled: config.audioEnabled,
    videoEnabled: config.videoEnabled,
    connectionId: config.connectionId,
    helperVideoEnabledByTeacher: config.helperVideoEnabledByTeacher === true,
    txNetworkQuality: quality(config.txNetworkQuality),
    rxNetworkQuality: quality(config.rxNetworkQuality),
    isMirror: helper.isMirror === true,
    activeStreamingPlatform,
    channelName,
    isHelperDisconnected: !userId || !checkCallingHasUserById(userId),
  };
}

export interface HelperVisibilityInput {
  helperUserId: string;
  helperVideoEnabledByTeacher: boolean;
  isInOneToOneWithMe: boolean;
  isHelperInOneToOneWithMe: boolean;
  isHelperInOneToOneButNotMe: boolean;
}

/** Whether the helper's tile has a place, and whether both teacher and helper videos show. */
function streamingViewVisibility(input: HelperVisibilityInput) {
  // An empty id means that there is no helper. The second flag can be true without a place for the
  // tile, because a one-to-one between helper and child sets it alone; that is why
  // shouldShowHelperTile tests mountHelperView as well.
  const mountHelperView =
    input.helperUserId !== '' && !input.isInOneToOneWithMe && !input.isHelperInOneToOneButNotMe;
  return {
    mountHelperView,
    bothTeacherAndHelperVideoVisible:
      (mountHelperView && input.helperVideoEnabledByTeacher) || input.isHelperInOneToOneWithMe,
  };
}

export function useStreamingViewVisibility() {
  const { userId, helperVideoEnabledByTeacher } = useHelper();
  const { isInOneToOneWithMe, isHelperInOneToOneWithMe, isHelperInOneToOneButNotMe } =
    useOneToOne();
  // A missing id becomes '', the value that the rule above reads as no helper.
  return streamingViewVisibility({
    helperUserId: userId ?? '',
    helperVideoEnabledByTeacher,
    isInOneToOneWithMe,
    isHelperInOneToOneWithMe,
    isHelperInOneToOneButNotMe,
  });
}

/** The layouts' rule for the helper tile: a place, something to show, and the helper present. */
export function shouldShowHelperTile({
  mountHelperView,
  bothTeacherAndHelperVideoVisible,
  isHelperInOneToOneWithMe,
  isHelperDisconnected,
}: {
  mountHelperView: boolean;
  bothTeacherAndHelperVideoVisible: boolean;
  isHelperInOneToOneWithMe: boolean;
  isHelperDisconnected: boolean;
}): boolean {
  // A helper with a place and an enabled video who has left the call gives true, true and false,
  // so no tile is shown.
  return (
    mountHelperView &&
    (bothTeacherAndHelperVideoVisible || isHelperInOneToOneWithMe) &&
    !isHelperDisconnected
  );
}
