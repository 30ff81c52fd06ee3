import {
  type Context,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { Cubit } from "../application/cubit";

/** The current state of a holder; the component redraws on every published state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state,
    () => cubit.state,
  );
}

/**
 * Runs `listener` for each published state for which `listenWhen(previous, current)` holds;
 * for side effects such as dialogs and messages, not for drawing.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listenWhen: (previous: S, current: S) => boolean,
  listener: (state: S) => void,
): void {
  const latest = useRef({ listenWhen, listener });
  latest.current = { listenWhen, listener };
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const { listenWhen: when, listener: act } = latest.current;
      const fire = when(previous, state);
      previous = state;
      if (fire) act(state);
    });
  }, [cubit]);
}

export type CubitContext<C> = Context<C | null>;

/**
 * What the providers need of a holder. `Cubit<unknown>` would not do: a holder's state type is
 * invariant, so no `Cubit<SomeState>` is a `Cubit<unknown>`.
 */
type ClosableHolder = Pick<Cubit<unknown>, "close">;

export function createCubitContext<C extends ClosableHolder>(name: string): CubitContext<C> {
  const context = createContext<C | null>(null);
  context.displayName = name;
  return context;
}

/** Creates the holder once, provides it below, and closes it when the provider goes away. */
export function CubitProvider<C extends ClosableHolder>({
  context,
  create,
  children,
}: {
  context: CubitContext<C>;
  create: () => C;
  children: ReactNode;
}): ReactNode {
  const [cubit] = useState(create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return <context.Provider value={cubit}>{children}</context.Provider>;
}

/** Provides a holder owned by someone else. */
export function CubitValueProvider<C extends ClosableHolder>({
  context,
  value,
  children,
}: {
  context: CubitContext<C>;
  value: C;
  children: ReactNode;
}): ReactNode {
  return <context.Provider value={value}>{children}</context.Provider>;
}

/** The holder provided above; a clear error where none is. */
export function useCubit<C>(context: CubitContext<C>): C {
  const cubit = useContext(context);
  if (cubit === null) throw new Error(`${context.displayName} is used outside its provider`);
  return cubit;
}
