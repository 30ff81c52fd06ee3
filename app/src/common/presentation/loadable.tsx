import { type ComponentType, type ReactNode, use } from "react";

/** A component whose code loads on first use, or earlier when asked to. */
export interface Loadable<P extends object> {
  readonly Component: ComponentType<P>;
  /** Starts loading the code, once; settles when it has arrived. */
  load(): Promise<void>;
  /** Whether loading has ended, with the code or with a failure the component will throw. */
  settled(): boolean;
}

/** A promise that says it has settled, in the form `use` reads without waiting a round. */
type SettledPromise<T> = Promise<T> & { status?: "fulfilled"; value?: T };

/**
 * Like `React.lazy`, except that a component whose code has already arrived (loaded ahead, or
 * beside another) draws in the same pass instead of suspending for one more round, so screens
 * nested in one another and loaded together appear in one render.
 */
export function loadable<P extends object>(load: () => Promise<ComponentType<P>>): Loadable<P> {
  let loading: SettledPromise<ComponentType<P>> | undefined;
  let settled = false;
  const start = (): Promise<ComponentType<P>> => {
    if (loading === undefined) {
      const started: SettledPromise<ComponentType<P>> = load().then(
        (component) => {
          started.status = "fulfilled";
          started.value = component;
          settled = true;
          return component;
        },
        (error: unknown) => {
          settled = true;
          throw error;
        },
      );
      loading = started;
    }
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as `React.lazy` makes its own.
  function LoadedComponent(props: P): ReactNode {
    const Loaded = use(start());
    return <Loaded {...props} />;
  }
  return {
    Component: LoadedComponent,
    load: () => start().then(() => undefined),
    settled: () => settled,
  };
}
