import type { ReactNode } from 'react';
import { View } from 'react-native';

export interface SpacerProps {
  t?: number;
  b?: number;
  l?: number;
  r?: number;
  children?: ReactNode;
}

/** Space around its content, in layout units; `h` adds a square of h × 10 units (a list's ends). */
export function Margin({ t, b, l, r, h, children }: SpacerProps & { h?: number }) {
  const size = h !== undefined ? h * 10 : undefined;
  return (
    <View
      style={{
        marginTop: t,
        marginBottom: b,
        marginLeft: l,
        marginRight: r,
        width: size,
        height: size,
      }}
    >
      {children}
    </View>
  );
}

/** Padding around its content, in layout units. */
export function Padding({ t, b, l, r, children }: SpacerProps) {
  return (
    <View style={{ paddingTop: t, paddingBottom: b, paddingLeft: l, paddingRight: r }}>
      {children}
    </View>
  );
}
