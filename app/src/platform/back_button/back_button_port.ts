/** Answers whether it used the back action (closed something); false leaves it to the system. */
export type BackButtonHandler = () => boolean;

/** The system back action of the device (Android's back button or gesture). */
export interface BackButtonPort {
  /**
   * Hands every back action to the handler, the most recently registered first; when no handler
   * uses it, the platform does its own default. Returns the function that unregisters.
   */
  onBackButton(handler: BackButtonHandler): () => void;
}

/** The browser's: its back action arrives as history navigation, which the navigator handles. */
export const browserBackButton: BackButtonPort = {
  onBackButton: () => () => undefined,
};

/** The registered handlers, asked newest first until one uses the back action. */
export class BackHandlerStack {
  private readonly handlers: BackButtonHandler[] = [];

  push(handler: BackButtonHandler): () => void {
    this.handlers.unshift(handler);
    return () => {
      const index = this.handlers.indexOf(handler);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** True when a handler used the back action. */
  dispatch(): boolean {
    return this.handlers.some((handler) => handler());
  }
}
