import { useMemo, useState, type ReactNode } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { Text } from './Text';

export interface TextLinkEntry {
  /** The phrase that becomes a link; it is read as a pattern, case-sensitive. */
  text: string;
  onPress?: () => void;
}

export interface TextLinkProps {
  links: readonly TextLinkEntry[];
  children: string;
  textStyle?: StyleProp<TextStyle>;
  textLinkStyle?: StyleProp<TextStyle>;
  pressingLinkStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export type TextPart = { text: string; link?: TextLinkEntry; index?: number };

function patternOf(text: string): RegExp | undefined {
  if (text === '') return undefined;
  try {
    return new RegExp(text, 'g');
  } catch {
    // A phrase that is no valid pattern stays plain text.
    return undefined;
  }
}

/** The text cut into plain parts and link parts; each entry works on what earlier ones left plain. */
export function splitTextLinks(text: string, links: readonly TextLinkEntry[]): TextPart[] {
  let parts: TextPart[] = [{ text }];
  links.forEach((link, index) => {
    const pattern = patternOf(link.text);
    if (!pattern) return;
    parts = parts.flatMap((part) => {
      if (part.link) return [part];
      const out: TextPart[] = [];
      let last = 0;
      for (const match of part.text.matchAll(pattern)) {
        // An empty match would mark nothing.
        if (match[0] === '') continue;
        const at = match.index;
        if (at > last) out.push({ text: part.text.slice(last, at) });
        out.push({ text: match[0], link, index });
        last = at + match[0].length;
      }
      if (last < part.text.length) out.push({ text: part.text.slice(last) });
      return out;
    });
  });
  return parts;
}

/** The web's text takes no press-in and press-out; pointer events tell the same. */
const webHold = (down: () => void, up: () => void): object => ({
  onPointerDown: down,
  onPointerUp: up,
  onPointerLeave: up,
  onPointerCancel: up,
});

const BLACK: TextStyle = { color: 'black' };
const BLUE: TextStyle = { color: 'blue' };
const RED: TextStyle = { color: 'red' };

/** A text whose given phrases are tappable; the one under the finger shows the held style. */
export function TextLink({
  links,
  children,
  textStyle,
  textLinkStyle = BLUE,
  pressingLinkStyle = RED,
  testID,
}: TextLinkProps) {
  const [held, setHeld] = useState<TextLinkEntry | undefined>(undefined);
  const parts = useMemo(() => splitTextLinks(children, links), [children, links]);

  const content: ReactNode[] = parts.map((part, i) => {
    if (!part.link) return part.text;
    const link = part.link;
    return (
      <Text
        key={i}
        testID={testID ? `${testID}-link-${part.index}` : undefined}
        style={[textLinkStyle, held?.text === link.text ? pressingLinkStyle : null]}
        onPress={link.onPress}
        onPressIn={() => setHeld(link)}
        onPressOut={() => setHeld(undefined)}
        {...(Platform.OS === 'web'
          ? webHold(
              () => setHeld(link),
              () => setHeld(undefined),
            )
          : {})}
      >
        {part.text}
      </Text>
    );
  });

  return (
    <Text testID={testID} style={textStyle ?? BLACK}>
      {content}
    </Text>
  );
}
