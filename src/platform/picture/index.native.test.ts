/*
 * Runs the device picture layer against the Jest double of the Expo manipulator, whose shared
 * `edits` list records the steps, save options and released objects. Successful edits are checked
 * first, then one whose rendering fails.
 */
import { ImageManipulator } from 'expo-image-manipulator';
// The same module Jest maps the library to, read for what the edits did.
import { edits } from '../../../jest/mocks/expo-image-manipulator';
import { pictures } from './index.native';

type Edit = (typeof edits)[number];

beforeEach(() => {
  // The mock module writes to this same array, so it is emptied in place; otherwise `edits[0]`
  // would be an earlier test's edit.
  edits.length = 0;
});

describe('picture edits on devices', () => {
  it.each([
    ['crop', () => pictures.crop('file:///a.png', { originX: 1, originY: 2, width: 3, height: 4 })],
    ['rotate', () => pictures.rotate('file:///a.png', -90)],
  ])('%s saves a new PNG and frees the native objects', async (step, run) => {
    const uri = await run();
    expect(uri).toMatch(/^file:\/\/\/cache\/edited-/);
    const [edit] = edits;
    expect(edit?.steps[0]?.[0]).toBe(step);
    expect(edit?.saved).toEqual({ format: 'png' });
    expect(edit?.released.sort()).toEqual(['context', 'image']);
  });

  it('frees the context when the edit fails', async () => {
    const manipulate = ImageManipulator.manipulate as jest.Mock;
    manipulate.mockImplementationOnce(() => {
      const record: Edit = { uri: 'x', steps: [], released: [] };
      edits.push(record);
      const context = {
        rotate: () => context,
        renderAsync: async () => {
          throw new Error('unreadable picture');
        },
        release: () => record.released.push('context'),
      };
      return context;
    });
    await expect(pictures.rotate('file:///broken.png', 90)).rejects.toThrow('unreadable picture');
    // Rendering failed before an image existed, so the context is the only object to free.
    expect(edits[0]?.released).toEqual(['context']);
  });
});
