import { lazy, Suspense, type ComponentType } from 'react';

import { loadSharedCode } from '../platform/sharedCode';

/**
 * A screen whose code is fetched on its first visit (a chunk of its own in the web build), drawn
 * blank for the moment that takes. The code such screens share comes first.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => {
    await loadSharedCode();
    return { default: await load() };
  });
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
