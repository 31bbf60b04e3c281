/*
 * Pins the text colour chosen for a background, including inputs with fewer than three numbers:
 * "#97B85C" yields just 97 and 85, hence white.
 */
import { calColorByBackground } from './textColor';

// The two green rows straddle the limit: 0.587 * 213 rounds to 125, still white, and 0.587 * 214
// to 126, dark.
describe('calColorByBackground', () => {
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
