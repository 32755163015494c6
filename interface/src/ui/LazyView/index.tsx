import { lazy, Suspense, type ComponentType } from "react";

type AnyProps = Record<string, unknown>;

/**
 * A view whose code, with the libraries only it needs (readers, converters, the snippet
 * generator, the sanitiser), loads the first time it is drawn, so the page's start stays light.
 * It draws nothing until its code is there, a moment on this machine's own server. The view is
 * typed as the module's own export, so its props are checked as before.
 */
export function lazyView<M, K extends keyof M & string>(load: () => Promise<M>, name: K): M[K] {
  const Loaded = lazy(async () => ({
    default: (await load())[name] as unknown as ComponentType<AnyProps>,
  }));
  function LazyView(props: AnyProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView as unknown as M[K];
}
