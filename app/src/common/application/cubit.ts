import { valueEquals } from "../domain/value_equality";

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Sees every state holder of the process; installed once at start-up. */
export interface CubitObserver {
  onCreate?(cubit: Cubit<unknown>): void;
  onChange?(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onClose?(cubit: Cubit<unknown>): void;
}

type Listener<S> = (state: S) => void;

/**
 * Holder of one immutable state. A state equal by value to the current one is never published,
 * so listeners only hear real changes.
 */
export abstract class Cubit<S> {
  static observer: CubitObserver | null = null;

  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
    Cubit.observer?.onCreate?.(this as Cubit<unknown>);
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to later states; returns the function that stops listening. */
  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected emit(state: S): void {
    // Async work may finish after the owner closed the holder; its result has nowhere to go.
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    const change = { currentState: this.current, nextState: state };
    this.current = state;
    Cubit.observer?.onChange?.(this as Cubit<unknown>, change);
    for (const listener of [...this.listeners]) listener(state);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    Cubit.observer?.onClose?.(this as Cubit<unknown>);
  }
}
