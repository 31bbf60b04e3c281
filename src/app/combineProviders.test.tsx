/*
 * Checks the nesting order with providers that write their names into a shared context, and that
 * an empty list hands back the very same element.
 */
import { render, screen } from '@testing-library/react-native';
import { createContext, useContext, type ReactNode } from 'react';
import { Text } from 'react-native';
import { combineProviders } from './combineProviders';

const Trail = createContext('');
/**
 * Each provider appends its name to the value from the provider around it: A gives ">A", B inside
 * it ">A>B", so the final text reads from the outermost inwards.
 */
const provider = (name: string) =>
  function Named({ children }: { children: ReactNode }) {
    const outer = useContext(Trail);
    return <Trail.Provider value={`${outer}>${name}`}>{children}</Trail.Provider>;
  };

function ShowTrail() {
  return <Text>{useContext(Trail) || 'bare'}</Text>;
}

it('nests the first provider outermost', () => {
  render(<>{combineProviders([provider('A'), provider('B'), provider('C')], <ShowTrail />)}</>);
  expect(screen.getByText('>A>B>C')).toBeTruthy();
});

it('returns the children unwrapped for an empty list', () => {
  const child = <ShowTrail />;
  expect(combineProviders([], child)).toBe(child);
});
