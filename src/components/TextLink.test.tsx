/*
 * Checks how a text is cut into plain and link parts, then how those parts behave once drawn. The
 * cutting is tested as a pure function, with its parts joined back into one string in which links
 * stand in brackets. The drawn tests find a link by the test id built from the text's own id and
 * the index of its entry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { setTestLanguage } from './testing';
import { splitTextLinks, TextLink } from './TextLink';

const shown = (parts: ReturnType<typeof splitTextLinks>) =>
  parts.map((part) => (part.link ? `[${part.text}]` : part.text)).join('');

describe('splitTextLinks', () => {
  // In the last row the first entry takes both "ab", leaving only the space plain, so "b" finds
  // nothing. In the row with "Contact (Us" the unclosed group makes the RegExp constructor throw,
  // and that entry is skipped.
  it.each([
    ['one phrase', 'Please Contact Us today', ['Contact Us'], 'Please [Contact Us] today'],
    ['letter case counts', 'please contact us', ['Contact Us'], 'please contact us'],
    ['every occurrence', 'a b a', ['a'], '[a] b [a]'],
    ['pattern meaning kept', 'call 123 or 456', ['\\d+'], 'call [123] or [456]'],
    ['an invalid pattern stays plain', 'Contact (Us', ['Contact (Us'], 'Contact (Us'],
    ['an empty phrase marks nothing', 'text', [''], 'text'],
    ['a later entry works on what is left plain', 'ab ab', ['ab', 'b'], '[ab] [ab]'],
  ])('%s', (_, text, phrases, expected) => {
    expect(
      shown(
        splitTextLinks(
          text,
          phrases.map((phrase) => ({ text: phrase })),
        ),
      ),
    ).toBe(expected);
  });
});

describe('TextLink', () => {
  beforeAll(() => setTestLanguage('en'));

  it('presses the link, drawn red while held and blue again after', () => {
    const onPress = jest.fn();
    render(
      <TextLink testID="t" links={[{ text: 'Contact Us', onPress }]}>
        {'Please Contact Us now'}
      </TextLink>,
    );
    const link = screen.getByTestId('t-link-0');
    const color = () => StyleSheet.flatten(link.props.style).color;
    expect(color()).toBe('blue');
    fireEvent(link, 'pressIn');
    expect(color()).toBe('red');
    fireEvent(link, 'pressOut');
    // This calls only the press handler, so the held style stays cleared by the press-out before
    // it.
    fireEvent.press(link);
    expect(color()).toBe('blue');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a text without the phrase with no link', () => {
    render(
      <TextLink testID="t" links={[{ text: 'Contact Us' }]}>
        {'Liên hệ với chúng tôi'}
      </TextLink>,
    );
    expect(screen.queryByTestId('t-link-0')).toBeNull();
    expect(screen.getByText('Liên hệ với chúng tôi')).toBeTruthy();
  });
});
