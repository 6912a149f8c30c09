import { lazy, Suspense, useState } from 'react';
import type { ComponentType } from 'react';

export interface LazyPage<P extends object> {
  /** The page; its code loads on first use, behind a blank page of the app's background. */
  readonly Page: ComponentType<P>;
  /** Starts loading the page's code; resolves once it is there. */
  readonly preload: () => Promise<unknown>;
}

/** A page whose code is a separate chunk, fetched the first time it is shown (or preloaded). */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // a failed fetch (offline before the first visit cached it) may work next time
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Deferred = lazy(async () => ({ default: await preload() }));
  const Page = (props: P) => {
    // decided once per mounted page: switching from one form to the other would rebuild it and lose its state
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  };
  return { Page, preload };
}
