import type { ComponentType, ReactNode } from 'react';

export type ProviderComponent = ComponentType<{ children: ReactNode }>;

/** Wraps `children` in every provider, the first one outermost. */
export function combineProviders(
  providers: readonly ProviderComponent[],
  children: ReactNode,
): ReactNode {
  return providers.reduceRight<ReactNode>(
    (content, Provider) => <Provider>{content}</Provider>,
    children,
  );
}
