import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The system back button of the phone. */
export interface BackButtonSource {
  /** Calls `onBack` on every press; answers the function that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app (the press at the first route); does nothing in a browser. */
  exitApp(): void;
}

/**
 * Below Ionic's own overlays (100) and menus (99), so an Ionic popover or menu closes first,
 * and above its router outlet (0), which the app does not use.
 */
export const NAVIGATOR_BACK_BUTTON_PRIORITY = 50;

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Ionic turns each press into an `ionBackButton` event where handlers bid by priority. On the
 * phone, Capacitor only forwards presses to the page while the App plugin has a listener.
 */
export function createBackButtonSource(
  target: Document = document,
  native: boolean = Capacitor.isNativePlatform(),
): BackButtonSource {
  return {
    listen(onBack) {
      const onIonBackButton = (event: Event) => {
        const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
        detail.register(NAVIGATOR_BACK_BUTTON_PRIORITY, () => onBack());
      };
      target.addEventListener('ionBackButton', onIonBackButton);
      const nativeListener = native
        ? App.addListener('backButton', () => {
            // The press reaches the page as Ionic's event; this listener only turns that on.
          })
        : undefined;
      return () => {
        target.removeEventListener('ionBackButton', onIonBackButton);
        void nativeListener?.then((handle) => handle.remove());
      };
    },
    exitApp() {
      if (native) void App.exitApp();
    },
  };
}

/** A back button that tests press by hand. */
export class ScriptedBackButton implements BackButtonSource {
  private readonly listeners = new Set<() => void>();
  exits = 0;

  listen(onBack: () => void): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  exitApp(): void {
    this.exits++;
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
