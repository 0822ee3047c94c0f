import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched on its first visit (a chunk of its own in the web build), drawn
 * blank for the moment that takes.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
