/** The phone's back-button event. */
export interface BackButtonEvent {
  preventDefault(): void;
}

/**
 * The platform's life-cycle events. Handlers run in the order they were
 * registered. On the web, device-ready fires once the page is ready (a
 * handler registered later runs at once), resume fires when the tab or
 * window comes back to the foreground, and the back button is the browser's
 * Back and the Escape key. In the phone builds resume and the back button
 * come from the system (iOS has no back button), and a back press that no
 * handler cancels does the system's own back action.
 */
export interface PlatformEvents {
  onDeviceReady(handler: () => void): void;
  onResume(handler: () => void): void;
  onBackButton(handler: (event: BackButtonEvent) => void): void;
  /**
   * Text or a link handed into the app from outside (a share, a link opened
   * in it); only the phone builds have one. What came before the handler was
   * registered is handed to it then.
   */
  onSharedText?(handler: (text: string) => void): void;
}
