import { type BackButtonHandler, type BackButtonPort, BackHandlerStack } from "./back_button_port";

/** A back button that tests press; `minimized` counts the presses that no handler used. */
export class MemoryBackButton implements BackButtonPort {
  private readonly handlers = new BackHandlerStack();
  minimized = 0;

  onBackButton(handler: BackButtonHandler): () => void {
    return this.handlers.push(handler);
  }

  /** Presses the button; true when a handler used it. */
  press(): boolean {
    const handled = this.handlers.dispatch();
    if (!handled) this.minimized += 1;
    return handled;
  }
}
