import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';

export interface LazyComponent<P extends object> {
  /** Render inside a Suspense boundary; once `preload` has finished it renders at once, without suspending. */
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts loading the code; resolves when it is there. A failed load is tried again on the next call. */
  readonly preload: () => Promise<ComponentType<P>>;
  /** The component, once its code has loaded. */
  readonly loaded: () => ComponentType<P> | undefined;
}

/** A component whose code is a chunk of its own, fetched on first use or when preloaded, and drawn in the app's MUI theme unless `plain`. */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { plain = false }: { /** It draws no MUI component, so needs neither MUI's code nor its theme. */ readonly plain?: boolean } = {},
): LazyComponent<P> {
  type C = ComponentType<P>;
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  const preload = (): Promise<C> => {
    // drawn under MUI's theme, whose code comes beside the component's own
    loading ??= Promise.all([load(), plain ? undefined : import('../theme/mui-scope')]).then(
      ([component, scope]) => (loaded = scope ? scope.withMuiScope(component) : component),
      (error: unknown) => {
        // a failed fetch (offline before the code was cached) may work next time
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Component = lazy(() => {
    const ready = loaded;
    // React takes a thenable that calls back at once as already resolved, so a preloaded component never suspends
    if (ready) return { then: (resolve: (module: { default: C }) => void) => resolve({ default: ready }) } as unknown as Promise<{ default: C }>;
    return preload().then((component) => ({ default: component }));
  });
  return { Component, preload, loaded: () => loaded };
}
