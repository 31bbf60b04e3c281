/*
 * Checks the size helpers on several screens. Some sizes are fixed while a module loads, so a
 * fresh copy is loaded against a mocked screen for each case. scale differs in that it reads the
 * screen again on later calls, which one test shows by resizing the screen after loading.
 */
import type * as ScaleModule from './scale';
import type * as FontsModule from './fonts';

interface Screen {
  width: number;
  height: number;
}

// Loads the theme on a given screen, as the app would at start on that device.
function loadOn<T extends object>(path: string, screen: Screen, tablet = false): T {
  let loaded: T | undefined;
  // The separate module registry makes top-level constants compute again. The callback runs
  // synchronously, so loaded is set on return.
  jest.isolateModules(() => {
    // doMock isn't hoisted, so its factory can use screen. Spreading screen on each get lets a
    // test change it after loading, and StyleSheet stays real because the fonts module imports it.
    jest.doMock('react-native', () => ({
      Dimensions: { get: () => ({ ...screen, scale: 1, fontScale: 1 }) },
      StyleSheet: jest.requireActual<typeof import('react-native')>('react-native').StyleSheet,
    }));
    jest.doMock('./ScreenDimensions', () => ({ isTablet: tablet }));
    loaded = jest.requireActual<T>(path);
  });
  return loaded!;
}

const loadScale = (screen: Screen, tablet = false) =>
  loadOn<typeof ScaleModule>('./scale', screen, tablet);

describe('scaleSize', () => {
  // The phone rows fit the shorter side over 390: 360 / 390 × 16 is 14.77, so 15. The large rows
  // fit it over 834: 1024 / 834 × 16 is 19.64, so 20.
  it.each`
    width   | height  | expected | large
    ${390}  | ${844}  | ${16}    | ${false}
    ${844}  | ${390}  | ${16}    | ${false}
    ${834}  | ${1112} | ${16}    | ${true}
    ${360}  | ${800}  | ${15}    | ${false}
    ${411}  | ${891}  | ${17}    | ${false}
    ${768}  | ${1024} | ${15}    | ${true}
    ${1024} | ${1366} | ${20}    | ${true}
  `(
    'is $expected for 16 on $width×$height (large: $large)',
    ({ width, height, expected, large }) => {
      const { scaleSize, isLargeScreen } = loadScale({ width, height });
      expect(scaleSize(16)).toBe(expected);
      expect(isLargeScreen).toBe(large);
    },
  );

  it('rounds halves up and gives whole numbers', () => {
    // On the reference phone the ratio is 1, so the rounding alone shows.
    const { scaleSize } = loadScale({ width: 390, height: 844 });
    expect(scaleSize(2.5)).toBe(3);
    expect(scaleSize(2.49)).toBe(2);
  });
});

describe('scale', () => {
  // 390 / 375 is 1.04, hence 104, and turning the device changes nothing. For the tablet row 834 /
  // 375 × 100 is 222.4, and 177.92 is 0.8 of that.
  it.each`
    width  | height  | tablet   | expected
    ${390} | ${844}  | ${false} | ${104}
    ${844} | ${390}  | ${false} | ${104}
    ${834} | ${1112} | ${true}  | ${177.92}
    ${375} | ${812}  | ${false} | ${100}
  `(
    'scale(100) is $expected on $width×$height (tablet: $tablet)',
    ({ width, height, tablet, expected }) => {
      const { scale } = loadScale({ width, height }, tablet);
      expect(scale(100)).toBeCloseTo(expected, 10);
    },
  );

  it('follows a change of the screen while scaleSize keeps its start value', () => {
    const screen = { width: 390, height: 844 };
    const { scale, scaleSize } = loadScale(screen);
    // Changes the object the mock reads: scale(100) becomes 780 / 375 × 100, which is 208.
    screen.width = 780;
    screen.height = 1688;
    expect(scale(100)).toBeCloseTo(208, 10);
    expect(scaleSize(16)).toBe(16);
  });

  it('is not rounded', () => {
    const { scale } = loadScale({ width: 390, height: 844 });
    expect(scale(1)).toBeCloseTo(1.04, 10);
  });
});

describe('Fonts', () => {
  // Each size is a rounded percentage of the longer side: h0 takes 2.6 %, which is 21.94 of 844,
  // so 22, and 28.91 of 1112, so 29.
  it.each`
    width  | height  | sizes
    ${390} | ${844}  | ${[22, 20, 19, 17, 15, 14, 12, 11]}
    ${844} | ${390}  | ${[22, 20, 19, 17, 15, 14, 12, 11]}
    ${834} | ${1112} | ${[29, 27, 24, 22, 20, 18, 16, 14]}
  `('text sizes on $width×$height are $sizes', ({ width, height, sizes }) => {
    const { Fonts } = loadOn<typeof FontsModule>('./fonts', { width, height });
    expect(Object.values(Fonts.fontSize)).toEqual(sizes);
    expect(Object.keys(Fonts.fontSize)).toEqual(['h0', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7']);
  });

  it('has the nine weights', () => {
    const { Fonts } = loadOn<typeof FontsModule>('./fonts', { width: 390, height: 844 });
    expect(Fonts.fontWeight).toEqual({
      Thin: 100,
      ExtraLight: 200,
      Light: 300,
      Normal: 400,
      Medium: 500,
      SemiBold: 600,
      Bold: 700,
      ExtraBold: 800,
      Black: 900,
    });
  });
});
