import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import type * as WebFallback from './faceFallback';
import { futunaFont } from './fonts';
import { SHIPPED_FACES, useShippedFaces } from './shippedFaces';

const mockedUseFonts = useFonts as jest.Mock;

describe('the shipped faces', () => {
  it('ship every face and oblique that the sign-in texts can ask for', () => {
    const names = Object.values(futunaFont()).flatMap((face) => [face, `${face}Obl`]);
    expect(Object.keys(SHIPPED_FACES).sort()).toEqual(names.sort());
    expect(mockedUseFonts).not.toHaveBeenCalled();
  });

  it.each`
    case                    | result                                | ready
    ${'while loading'}      | ${[false, null]}                      | ${false}
    ${'once loaded'}        | ${[true, null]}                       | ${true}
    ${'when loading fails'} | ${[false, new Error('no font file')]} | ${true}
  `('hold the first screen back only $case: $ready', ({ result, ready }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockedUseFonts.mockReturnValue(result);
    const { result: hook } = renderHook(() => useShippedFaces());
    expect(hook.current).toBe(ready);
    expect(mockedUseFonts).toHaveBeenLastCalledWith(SHIPPED_FACES);
    expect(warn).toHaveBeenCalledTimes(result[1] ? 1 : 0);
    warn.mockRestore();
    mockedUseFonts.mockReset().mockReturnValue([true, null]);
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
      expect(style).toMatchObject({ fontWeight: 'normal', fontStyle: 'normal' });
    },
  );
});
