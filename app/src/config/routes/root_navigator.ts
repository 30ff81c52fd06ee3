import type { ReactNode } from "react";
import { SHELL_BRANCHES, shellBranchIndex } from "./app_locations";

/** A screen of the root stack, identified by its location (the shell by its current branch). */
export interface PageEntry {
  readonly kind: "page";
  readonly key: number;
  readonly location: string;
}

/** A dialog of the root stack; `closable` says whether the back action may close it. */
export interface DialogEntry {
  readonly kind: "dialog";
  readonly key: number;
  readonly closable: boolean;
  readonly render: () => ReactNode;
}

export type NavigatorEntry = PageEntry | DialogEntry;

/** A page's own answer to the back action (an open drawer); true when it handled it. */
export type BackHandler = () => boolean;

/**
 * The root navigation stack: pages and dialogs alike, topmost last. Dialogs live here so that
 * state holders and listeners can open and close them without a screen at hand.
 */
export class RootNavigator {
  private stack: readonly NavigatorEntry[];
  private nextKey = 1;
  private readonly completions = new Map<number, (result: unknown) => void>();
  private readonly backHandlers = new Map<number, BackHandler>();
  private readonly listeners = new Set<() => void>();

  constructor(initialLocation: string) {
    this.stack = [this.page(initialLocation)];
  }

  get entries(): readonly NavigatorEntry[] {
    return this.stack;
  }

  /** The location of the topmost page: what the address bar shows. */
  get location(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.kind === "page") return entry.location;
    }
    return "/";
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Replaces the whole stack with `location`. Going to a branch keeps the shell that is already
   * there, with every branch as it was left.
   */
  go(location: string): void {
    const shell =
      shellBranchIndex(location) >= 0
        ? this.stack.find(
            (entry): entry is PageEntry =>
              entry.kind === "page" && shellBranchIndex(entry.location) >= 0,
          )
        : undefined;
    const next = shell === undefined ? this.page(location) : { ...shell, location };
    this.replaceStack([next]);
  }

  /** Switches the shell to one of its branches. */
  goBranch(index: number): void {
    const location = SHELL_BRANCHES[index];
    if (location !== undefined) this.go(location);
  }

  /** Opens `location` on top; completes when that page is closed. */
  push(location: string): Promise<void> {
    const entry = this.page(location);
    return this.open<void>(entry).then(() => undefined);
  }

  /** Opens a dialog on top; completes with the result it was closed with. */
  showDialog<T = void>(
    render: () => ReactNode,
    options: { closable?: boolean } = {},
  ): Promise<T | undefined> {
    return this.openDialog<T>(render, options).closed;
  }

  /**
   * Opens a dialog on top and hands back its key, by which whoever opened it closes it
   * (`close`), whatever has been opened above it since.
   */
  openDialog<T = void>(
    render: () => ReactNode,
    { closable = true }: { closable?: boolean } = {},
  ): { key: number; closed: Promise<T | undefined> } {
    const key = this.nextKey++;
    return { key, closed: this.open<T>({ kind: "dialog", key, closable, render }) };
  }

  /** Closes the topmost entry, whatever it is; the last entry always stays. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (top === undefined || this.stack.length < 2) return false;
    return this.close(top.key, result);
  }

  /** Closes one entry (a dialog closing itself); false when it is no longer open. */
  close(key: number, result?: unknown): boolean {
    const index = this.stack.findIndex((entry) => entry.key === key);
    if (index < 0 || this.stack.length < 2) return false;
    this.settle(this.stack[index] as NavigatorEntry, result);
    this.stack = this.stack.filter((entry) => entry.key !== key);
    this.publish();
    return true;
  }

  /**
   * The system back action: the topmost entry decides. A closable dialog closes, a
   * non-closable one stays; a page first lets its own handler answer, then closes unless it is
   * the last one. False only when there is nothing left to close, so the platform may do its
   * own (Android sends the app to the background).
   */
  back(): boolean {
    const top = this.stack.at(-1);
    if (top === undefined) return false;
    if (top.kind === "dialog") {
      if (top.closable) this.close(top.key);
      return true;
    }
    if (this.backHandlers.get(top.key)?.()) return true;
    return this.pop();
  }

  /** Lets a page answer the back action first; `null` removes its handler. */
  setBackHandler(key: number, handler: BackHandler | null): void {
    if (handler === null) this.backHandlers.delete(key);
    else this.backHandlers.set(key, handler);
  }

  private page(location: string): PageEntry {
    return { kind: "page", key: this.nextKey++, location };
  }

  private open<T>(entry: NavigatorEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completions.set(entry.key, resolve as (result: unknown) => void);
      this.stack = [...this.stack, entry];
      this.publish();
    });
  }

  private replaceStack(next: readonly NavigatorEntry[]): void {
    const kept = new Set(next.map((entry) => entry.key));
    for (const entry of this.stack) if (!kept.has(entry.key)) this.settle(entry, undefined);
    this.stack = next;
    this.publish();
  }

  private settle(entry: NavigatorEntry, result: unknown): void {
    this.backHandlers.delete(entry.key);
    const complete = this.completions.get(entry.key);
    this.completions.delete(entry.key);
    complete?.(result);
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
