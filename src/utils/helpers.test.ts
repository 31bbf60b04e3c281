/*
 * Checks the helpers by feeding them small literal inputs and comparing whole results, mostly
 * through tables that put edge cases beside ordinary ones. The functions under test are called
 * directly, and time is passed in as an argument where the result depends on it. The exception is
 * the picture size lookup, where `Image.getSize` is replaced by a spy that calls one of its
 * callbacks, so no picture is loaded.
 */
import { Image } from 'react-native';
import {
  REGEX_ACCOUNT,
  calColorByBackground,
  checkAccount,
  convertAnnotation,
  convertDisconnectionTime,
  exportImageUrl,
  generateAvatar,
  getImageUrlSize,
  handleFontName,
  isTeacherUseOnlySlideVisible,
} from './helpers';

describe('convertAnnotation', () => {
  const stroke = (id: number) => JSON.stringify({ id, points: [1, 2] });

  // Two rules show in the expected value: stroke 4 is absent because it sits in the second shape
  // group, and the text box ends up with "f1" because the outer `fabricId` is written over the
  // "old" one inside its JSON.
  it('parses strokes, the first shape group only and text boxes under their fabric id', () => {
    const converted = convertAnnotation({
      brushstrokes: [stroke(1), stroke(2)],
      shapes: [{ brushstrokes: [stroke(3)] }, { brushstrokes: [stroke(4)] }],
      fabrics: [{ fabricId: 'f1', fabricData: JSON.stringify({ fabricId: 'old', text: 'hi' }) }],
    });
    expect(converted).toEqual({
      path: [
        { id: 1, points: [1, 2] },
        { id: 2, points: [1, 2] },
      ],
      shapes: [{ id: 3, points: [1, 2] }],
      text: [{ fabricId: 'f1', text: 'hi' }],
    });
  });

  // The rows stop at different depths: no drawing at all, a drawing without lists, a first shape
  // group without strokes, and an empty list of groups. Each must still give real arrays, so
  // callers can loop without checks.
  it.each([
    undefined,
    null,
    {},
    { shapes: [{}] },
    { brushstrokes: null, shapes: [], fabrics: null },
  ])('gives three empty lists for %p', (drawing) => {
    expect(convertAnnotation(drawing)).toEqual({ path: [], shapes: [], text: [] });
  });

  // Stroke 1 is valid and parsed before the broken shape is reached, yet the caller gets the error
  // and no partial result.
  it('fails as a whole on a text that is not JSON', () => {
    expect(() =>
      convertAnnotation({ brushstrokes: [stroke(1)], shapes: [{ brushstrokes: ['{'] }] }),
    ).toThrow(SyntaxError);
  });
});

describe('convertDisconnectionTime', () => {
  // A fixed "now" is handed to the function, so the expected seconds don't depend on when the test
  // runs.
  const now = Date.parse('2025-03-01T10:00:00Z');

  // 90,900 ms is 90.9 s and is cut to 90, not rounded to 91. A time 5 s ahead would give -5 and is
  // held at 0. Missing or unreadable times give undefined, which keeps "unknown" apart from "just
  // now".
  it.each`
    time                                    | seconds
    ${now - 90_900}                         | ${90}
    ${new Date(now - 90_900).toISOString()} | ${90}
    ${'2025-03-01T09:58:00Z'}               | ${120}
    ${now + 5000}                           | ${0}
    ${''}                                   | ${undefined}
    ${undefined}                            | ${undefined}
    ${null}                                 | ${undefined}
    ${'not a date'}                         | ${undefined}
  `('gives $seconds for $time', ({ time, seconds }) => {
    expect(convertDisconnectionTime(time, now)).toBe(seconds);
  });

  // The extra 500 ms are slack: the clock is read again inside the function, and the answer stays
  // 3 as long as less than half a second passes between the two reads.
  it('counts from the current clock by default', () => {
    expect(convertDisconnectionTime(Date.now() - 3500)).toBe(3);
  });
});

describe('phone-number accounts', () => {
  // One leading "+" is removed, so "++84912345678" still holds a "+" and fails. The two-line
  // account passes because the pattern is multi-line: its second line, "0912", is digits from end
  // to end.
  it.each`
    account            | phone
    ${'+84912345678'}  | ${true}
    ${'0912345678'}    | ${true}
    ${'091 234 5678'}  | ${false}
    ${'++84912345678'} | ${false}
    ${'parent'}        | ${false}
    ${'091-234-5678'}  | ${false}
    ${'a@b.c\n0912'}   | ${true}
    ${''}              | ${false}
  `('checkAccount($account) is $phone', ({ account, phone }) => {
    expect(checkAccount(account)).toBe(phone);
  });

  // `match` with a global pattern starts from index 0 on each call. With `test`, the first hit
  // would leave `lastIndex` at 10 and the second call would answer false.
  it('answers the same on repeated calls despite the global pattern', () => {
    expect([1, 2, 3].map(() => checkAccount('0912345678'))).toEqual([true, true, true]);
  });

  it('matches a line of ten digits, not one with a hyphen', () => {
    expect('0912345678'.match(REGEX_ACCOUNT)).not.toBeNull();
    expect('0912-345678'.match(REGEX_ACCOUNT)).toBeNull();
  });
});

describe('generateAvatar', () => {
  it('wraps a non-empty address', () => {
    expect(generateAvatar('https://cdn.example/a.png')).toEqual({
      uri: 'https://cdn.example/a.png',
    });
  });

  it.each(['', null, undefined, 42])('gives the packaged picture for %p', (uri) => {
    const fallback = generateAvatar(uri);
    expect(fallback).not.toHaveProperty('uri');
    // Comparing two fallback results avoids naming the picture, so the test doesn't depend on what
    // an image import resolves to under Jest.
    expect(fallback).toEqual(generateAvatar(''));
    expect(fallback).toBeTruthy();
  });
});

describe('calColorByBackground', () => {
  // The green rows pin the threshold: 213 gives 125.031, rounded to 125, which is not above 125
  // and means white text; 214 gives 125.618, rounded to 126, which means dark. Colour names have
  // no digits and are taken as 255, 0, 0, brightness 76. "#97B85C" yields just the two numbers 97
  // and 85, so it gets white like any colour with fewer than three.
  it.each`
    color                       | text
    ${'rgb(255, 255, 255)'}     | ${'#1e293b'}
    ${'rgb(0, 0, 0)'}           | ${'white'}
    ${'rgb(200, 120, 0)'}       | ${'#1e293b'}
    ${'rgb(0, 213, 0)'}         | ${'white'}
    ${'rgb(0, 214, 0)'}         | ${'#1e293b'}
    ${'rgba(255, 255, 0, 0.5)'} | ${'#1e293b'}
    ${'red'}                    | ${'white'}
    ${'rgb(255, 255)'}          | ${'white'}
    ${'lightgrey'}              | ${'white'}
    ${''}                       | ${'white'}
    ${'#97B85C'}                | ${'white'}
    ${'rgb(255, 204, 0)'}       | ${'#1e293b'}
  `('gives $text on $color', ({ color, text }) => {
    expect(calColorByBackground(color)).toBe(text);
  });
});

describe('exportImageUrl', () => {
  // "c.JPG" is passed over because the pattern is case-sensitive, and "png" because it has no dot
  // before the extension. Spaces are allowed inside the quotes.
  it('finds lower-case picture paths in order, repeats kept', () => {
    const json = JSON.stringify({
      a: 'a/b.png',
      b: ['c.JPG', 'd.webp', 'notes.txt', 'a/b.png'],
      c: { thumb: 'x/y z.jpeg', name: 'png' },
    });
    expect(exportImageUrl(json)).toEqual(['a/b.png', 'd.webp', 'a/b.png', 'x/y z.jpeg']);
  });

  it('gives an empty list when there is none', () => {
    expect(exportImageUrl('{"a":"b"}')).toEqual([]);
  });
});

describe('getImageUrlSize', () => {
  // Puts the real `Image.getSize` back, so one test's spy can't answer for the next.
  afterEach(() => jest.restoreAllMocks());

  it('answers the measured size', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(640, 480));
    await expect(getImageUrlSize('file:///slide.png')).resolves.toEqual({
      width: 640,
      height: 480,
    });
  });

  it('passes the platform failure on', async () => {
    const failure = new Error('unreadable');
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _success, fail) => fail?.(failure));
    // `toBe` asks for the very same error object, so wrapping or copying the failure would break
    // this test.
    await expect(getImageUrlSize('https://cdn.example/x.png')).rejects.toBe(failure);
  });
});

describe('small helpers', () => {
  // Whitespace is removed everywhere, at the ends too, so " Times  New " becomes "TimesNew" before
  // the suffix is added. A missing name gives undefined, not a bare "-Regular".
  it.each`
    name               | face
    ${'Comic Sans MS'} | ${'ComicSansMS-Regular'}
    ${'Arial'}         | ${'Arial-Regular'}
    ${' Times  New '}  | ${'TimesNew-Regular'}
    ${''}              | ${undefined}
    ${undefined}       | ${undefined}
  `('handleFontName($name) is $face', ({ name, face }) => {
    expect(handleFontName(name)).toBe(face);
  });

  // Both flags count as false when left out, so the empty object is not visible.
  it.each`
    flags                                                    | visible
    ${{}}                                                    | ${false}
    ${{ isTeacherUseOnly: true }}                            | ${true}
    ${{ isTeacherUseOnly: true, isWhiteboardVisible: true }} | ${false}
    ${{ isWhiteboardVisible: true }}                         | ${false}
  `('isTeacherUseOnlySlideVisible($flags) is $visible', ({ flags, visible }) => {
    expect(isTeacherUseOnlySlideVisible(flags)).toBe(visible);
  });
});
