import type { PluginListenerHandle } from "@capacitor/core";
import { type BackButtonHandler, type BackButtonPort, BackHandlerStack } from "./back_button_port";

/** The calls of the App plug-in the adapter uses; `App` of `@capacitor/app` is one. */
export interface BackButtonApp {
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's back button through the App plug-in. While a listener is registered the WebView does
 * not go back in its history by itself; a back action that no handler uses sends the app to the
 * background, as Android apps do at their root screen, instead of closing it.
 */
export class CapacitorBackButton implements BackButtonPort {
  private readonly handlers = new BackHandlerStack();
  private listening = false;

  constructor(private readonly app: BackButtonApp) {}

  onBackButton(handler: BackButtonHandler): () => void {
    if (!this.listening) {
      this.listening = true;
      void this.app.addListener("backButton", () => {
        if (!this.handlers.dispatch()) void this.app.minimizeApp();
      });
    }
    return this.handlers.push(handler);
  }
}
