import { openApp, screenshot } from './support/browser';
import { browserForFile } from './support/road';

const browser = browserForFile();

describe('the sign-in screen', () => {
  it('draws in the shipped faces, ready as soon as it shows', async () => {
    const { page, context, errors } = await openApp(browser());
    // Checked the moment the screen is there: its faces must be ready by then.
    await page.getByTestId('screen-login').waitFor();
    const drawn = await page.evaluate(() => {
      const texts = [...document.querySelectorAll('[data-testid="screen-login"] div[dir]')];
      return texts
        .map((element) => getComputedStyle(element))
        .filter((style) => style.fontFamily.startsWith('FuturaPT-'))
        .map((style) => {
          const face = style.fontFamily.split(',')[0]!.trim();
          const status = [...document.fonts].find(
            (font) => font.family.replace(/"/g, '') === face,
          )?.status;
          return { face, status, weight: style.fontWeight, slant: style.fontStyle };
        });
    });
    expect(drawn.length).toBeGreaterThan(0);
    // Every face the screen draws in is a shipped one, loaded, with no weight or slant on top.
    for (const text of drawn) {
      expect(text).toEqual({ face: text.face, status: 'loaded', weight: '400', slant: 'normal' });
    }
    expect(new Set(drawn.map((text) => text.face)).size).toBeGreaterThan(1);
    await screenshot(page, 'sign-in-shipped-face');
    expect(errors).toEqual([]);
    await context.close();
  });
});
