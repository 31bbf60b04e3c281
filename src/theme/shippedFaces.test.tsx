/*
 * Checks which fonts the app ships and when its hook loads them, then the browser's font stack.
 * The hook tests feed a [loaded, error] pair through the mocked useFonts and step fake timers
 * forward to see when loadAsync is called. Both mocks are shared by the whole file, so the table
 * test puts them back after each row for whatever runs next.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import type * as WebFallback from './faceFallback';
import { futunaFont } from './fonts';
import { FIRST_SCREEN_FACES, LATER_FACES, SHIPPED_FACES, useShippedFaces } from './shippedFaces';

const mockedUseFonts = useFonts as jest.Mock;
const mockedLoadAsync = loadAsync as jest.Mock;

describe('the shipped faces', () => {
  it('ship every face and oblique that the sign-in texts can ask for', () => {
    // Each face stands for two names, such as FuturaPT-Bold and FuturaPT-BoldObl, so a name
    // missing on either side fails.
    const names = Object.values(futunaFont()).flatMap((face) => [face, `${face}Obl`]);
    expect(Object.keys(SHIPPED_FACES).sort()).toEqual(names.sort());
    expect(mockedUseFonts).not.toHaveBeenCalled();
  });

  it('split into the faces of the first screen and the rest, each face once', () => {
    expect(Object.keys(FIRST_SCREEN_FACES).sort()).toEqual([
      'FuturaPT-Bold',
      'FuturaPT-Demi',
      'FuturaPT-Medium',
    ]);
    // A merge hides a face held in both sets, but three names above and five below make the eight
    // shipped, which leaves no room for an overlap.
    expect({ ...FIRST_SCREEN_FACES, ...LATER_FACES }).toEqual(SHIPPED_FACES);
    expect(Object.keys(LATER_FACES)).toHaveLength(5);
  });

  // The pair is what useFonts returns. A failed load, [false, Error], still counts as ready
  // because the error is not null.
  it.each`
    case                    | result                                | ready
    ${'while loading'}      | ${[false, null]}                      | ${false}
    ${'once loaded'}        | ${[true, null]}                       | ${true}
    ${'when loading fails'} | ${[false, new Error('no font file')]} | ${true}
  `('hold the first screen back only $case: $ready', ({ result, ready }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedUseFonts.mockReturnValue(result);
    // Fake timers go in before the render, because the hook's effect starts its wait there.
    jest.useFakeTimers();
    const { result: hook } = renderHook(() => useShippedFaces());
    expect(hook.current).toBe(ready);
    expect(mockedUseFonts).toHaveBeenLastCalledWith(FIRST_SCREEN_FACES);
    // The rest only once the first screen may show, and has settled.
    expect(mockedLoadAsync).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    // One call with one argument when ready; while loading, no amount of waiting may start the
    // later faces.
    expect(mockedLoadAsync.mock.calls).toEqual(ready ? [[LATER_FACES]] : []);
    jest.useRealTimers();
    expect(warn).toHaveBeenCalledTimes(result[1] ? 1 : 0);
    warn.mockRestore();
    // The reset also drops the row's return value, so a loaded pair is set again; the failure test
    // below relies on it to be ready at once.
    mockedUseFonts.mockReset().mockReturnValue([true, null]);
    mockedLoadAsync.mockClear();
  });

  it('warn when the later faces fail, and still show the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedLoadAsync.mockRejectedValueOnce(new Error('no font file'));
    jest.useFakeTimers();
    const { result: hook } = renderHook(() => useShippedFaces());
    act(() => jest.advanceTimersByTime(2000));
    jest.useRealTimers();
    // The rejection reaches the hook's catch in a microtask, so this empty async act lets it run
    // before the warning is checked.
    await act(async () => undefined);
    expect(hook.current).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[Fonts] The light and oblique faces did not load:',
      'Error: no font file',
    );
    warn.mockRestore();
    mockedLoadAsync.mockClear();
  });
});

describe('the web stack', () => {
  // Jest resolves device files first; this is the browser's.
  const { faceFallback } = jest.requireActual<typeof WebFallback>('./faceFallback.ts');

  it.each([
    ['FuturaPT-Bold', false, 'FuturaPT-Bold, '],
    ['FuturaPT-Light', true, 'FuturaPT-LightObl, '],
  ])(
    'names the shipped face %s (oblique %p) first and asks for no weight or slant',
    (face, oblique, start) => {
      const style = faceFallback(face, oblique);
      expect(style.fontFamily.startsWith(start)).toBe(true);
      expect(style.fontFamily).toMatch(/sans-serif$/);
      // The name already picks the weight and slant; asking for them again could make the browser
      // embolden or slant the face a second time.
      expect(style).toMatchObject({ fontWeight: 'normal', fontStyle: 'normal' });
    },
  );
});
