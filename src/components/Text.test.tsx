/*
 * Checks the style the app's text hands to the platform's own text. The drawn style list is
 * flattened, so later entries win, and the merged result is compared with what the given props
 * should lead to. The UI language is state shared by these tests: it is set before the first one,
 * and the test that changes it puts it back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from './Text';
import { setTestLanguage } from './testing';

const drawn = (label: string): TextStyle => StyleSheet.flatten(screen.getByText(label).props.style);

describe('Text', () => {
  beforeAll(() => setTestLanguage('en'));

  it.each<{ props: Parameters<typeof Text>[0]; expected: TextStyle }>([
    { props: {}, expected: { color: '#020202' } },
    { props: { size: 20 }, expected: { fontSize: 20 } },
    { props: { size: 20, style: { fontSize: 12 } }, expected: { fontSize: 12 } },
    { props: { bold: true }, expected: { fontWeight: 'bold' } },
    { props: { bold: true, style: { fontWeight: '400' } }, expected: { fontWeight: '400' } },
    { props: { color: 'red', align: 'center' }, expected: { color: 'red', textAlign: 'center' } },
    { props: { color: 'red', style: { color: 'blue' } }, expected: { color: 'blue' } },
  ])('draws $props as $expected', ({ props, expected }) => {
    render(<Text {...props}>label</Text>);
    // Only the properties a row lists are compared; the default colour in the other rows goes
    // unchecked.
    expect(drawn('label')).toMatchObject(expected);
  });

  it('sets no weight, size or family when nothing asks for one', () => {
    render(<Text>plain</Text>);
    const style = drawn('plain');
    expect(style.fontWeight).toBeUndefined();
    expect(style.fontSize).toBeUndefined();
    expect(style.fontFamily).toBeUndefined();
  });

  it('keeps the platform family in every UI language and passes other properties on', async () => {
    const onPress = jest.fn();
    render(
      <Text bold numberOfLines={1} onPress={onPress}>
        tap
      </Text>,
    );
    // The mounted text listens to the language and redraws on the switch, so the change runs
    // inside act before the style is read again.
    await act(() => setTestLanguage('vi'));
    expect(drawn('tap').fontFamily).toBeUndefined();
    expect(screen.getByText('tap').props.numberOfLines).toBe(1);
    expect(screen.getByText('tap').props.onPress).toBe(onPress);
    await act(() => setTestLanguage('en'));
  });
});
