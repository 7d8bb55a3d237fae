import { type ComponentType, lazy, Suspense } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen, if it has not started yet. */
  preload: () => Promise<unknown>;
  /** Whether its code has arrived. */
  isLoaded: () => boolean;
};

/**
 * A screen whose code is fetched on first use, or earlier by `preload`. The web build puts what
 * `load` imports into chunks of their own, out of the start bundle. A failed load is tried again
 * the next time the screen is shown.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // React keeps a failed lazy component failed: the next showing starts afresh.
        loading = undefined;
        Lazy = lazy(preload);
        throw error;
      },
    );
    return loading;
  };
  let Lazy = lazy(preload);
  function Screen(props: P) {
    // Once loaded, shown at once, without the extra pass of a lazy component.
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload, isLoaded: () => loaded !== undefined });
}
