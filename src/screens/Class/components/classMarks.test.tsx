/*
 * Checks the seconds-to-text conversion with plain calls, and the three class marks by rendering
 * them and finding their parts by testID. Position, size and colour are read from the flattened
 * style, so it makes no difference whether a component passes one object or an array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors, scale } from '../../../theme';
import '../../../translations';
import { convertSecondsToMinuteSecond } from './convertSecondsToMinuteSecond';
import { DisconnectCountdown } from './DisconnectCountdown';
import { OneOneModeFlag, oneOneModeAnimation } from './OneOneModeFlag';
import { WeakNetworkIcon } from './WeakNetworkIcon';

describe('convertSecondsToMinuteSecond', () => {
  // The text changes shape at 60: 59 keeps the padded minutes of 00:59, 60 drops the padding and
  // reads 1:00. Hours are not split off, so 3600 gives 3600 / 60 = 60 minutes and reads 60:00.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [9, '00:09'],
    [10, '00:10'],
    [29, '00:29'],
    [59, '00:59'],
    [60, '1:00'],
    [61, '1:01'],
    [65, '1:05'],
    [150, '2:30'],
    [599, '9:59'],
    [600, '10:00'],
    [3600, '60:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(convertSecondsToMinuteSecond(seconds)).toBe(text);
  });

  // Fractions are cut, not rounded: 59.9 becomes 59 and stays under a minute, 90.5 becomes 90,
  // which is 1 minute and 30. Negatives are raised to 0 and NaN fails the finite check, so both
  // read 00:00.
  it.each([
    [-1, '00:00'],
    [-75, '00:00'],
    [Number.NaN, '00:00'],
    [59.9, '00:59'],
    [90.5, '1:30'],
  ])('never shows a negative or broken time: %d reads %s', (seconds, text) => {
    expect(convertSecondsToMinuteSecond(seconds)).toBe(text);
  });
});

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('DisconnectCountdown', () => {
  it('shows the time in the primary colour under its animation, 8 from the bottom right', () => {
    render(<DisconnectCountdown size={45} second={150} />);
    expect(screen.getByTestId('disconnect-countdown-time')).toHaveTextContent('2:30');
    expect(flat('disconnect-countdown-time').color).toBe(colors.primary);
    expect(flat('disconnect-countdown')).toMatchObject({
      position: 'absolute',
      bottom: 8,
      right: 8,
      zIndex: 1000,
    });
  });

  it('takes the story video\u2019s bottom and label while keeping its right offset', () => {
    render(
      <DisconnectCountdown
        size={60}
        second={7}
        textColor="#123456"
        style={{ bottom: 30 }}
        timerStyle={{ backgroundColor: '#ffffff', fontWeight: '600' }}
      />,
    );
    // The test passes no right value, so finding 8 proves that the style is merged over the
    // defaults and does not replace them.
    expect(flat('disconnect-countdown')).toMatchObject({ bottom: 30, right: 8 });
    expect(flat('disconnect-countdown-time')).toMatchObject({
      color: '#123456',
      backgroundColor: '#ffffff',
      fontWeight: '600',
    });
    expect(screen.getByTestId('disconnect-countdown-time')).toHaveTextContent('00:07');
  });
});

describe('OneOneModeFlag', () => {
  it('draws nothing, and keeps no room, outside a one-to-one', () => {
    const view = render(<OneOneModeFlag isOneOneModeEnabled={false} />);
    // Null means that no node was rendered; an empty View would fail here.
    expect(view.toJSON()).toBeNull();
  });

  it('loops its animation in a square of scale(40) during a one-to-one', () => {
    render(<OneOneModeFlag isOneOneModeEnabled />);
    const player = screen.getByTestId('one-one-mode-flag');
    expect(player.props).toMatchObject({ autoPlay: true, loop: true });
    expect(flat('one-one-mode-flag')).toMatchObject({ width: scale(40), height: scale(40) });
  });

  it('carries its own picture in the animation, a second at 60 frames', () => {
    expect(oneOneModeAnimation).toMatchObject({ v: '5.1.20', fr: 60, ip: 0, op: 60 });
    expect(oneOneModeAnimation.assets).toEqual([
      expect.objectContaining({ id: 'image_1', w: 760, h: 760, u: '' }),
    ]);
    // A data URI keeps the picture inside the JSON, so no separate image file has to be found when
    // the animation loads.
    expect(oneOneModeAnimation.assets[0]?.p).toMatch(/^data:image\/png;base64,/);
  });
});

describe('WeakNetworkIcon', () => {
  it.each([24, 50])('draws the whole 512 canvas at %d units square', (size) => {
    render(<WeakNetworkIcon width={size} height={size} />);
    const icon = screen.getByTestId('weak-network-icon');
    expect(icon.props).toMatchObject({ width: size, height: size });
    expect(screen.toJSON()).toBeTruthy();
  });
});
