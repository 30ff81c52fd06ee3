/** A button beside a message, such as "Compartir" after a bill saved without printing. */
export interface SnackBarAction {
  readonly label: string;
  onTap(): void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly action?: SnackBarAction | undefined;
}

export interface SnackBarView {
  /** The message on display, also while it leaves the screen. */
  readonly current: SnackBarMessage | null;
  /** False once its time is up; the next message comes when it has left the screen. */
  readonly open: boolean;
}

export const SNACK_BAR_DURATION_MS = 4000;

/** One message at a time, each for its fixed time, the others waiting in order. */
export class SnackBarQueue {
  private view: SnackBarView = { current: null, open: false };
  private readonly waiting: SnackBarMessage[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get state(): SnackBarView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(text: string, action?: SnackBarAction): void {
    this.waiting.push({ id: this.nextId++, text, action });
    if (this.view.current === null) this.showNext();
  }

  /** The message on display has left the screen. */
  exited(): void {
    if (!this.view.open) this.showNext();
  }

  /** Removes the message on display at once, and every waiting one. */
  clear(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    if (this.view.current !== null) this.publish({ current: null, open: false });
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.publish({ current: next, open: next !== null });
    if (next === null) return;
    // Time up: the message leaves the screen, and the next one follows once it has left.
    this.timer = setTimeout(
      () => this.publish({ current: next, open: false }),
      SNACK_BAR_DURATION_MS,
    );
  }

  private publish(view: SnackBarView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
