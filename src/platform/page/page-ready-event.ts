/** Whether the document's content-loaded event has not begun yet; module scripts run while it is "interactive" before it. */
function contentLoadedToCome(): boolean {
  if (document.readyState === 'loading') return true;
  if (document.readyState === 'complete') return false;
  const navigation = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return navigation !== undefined && navigation.domContentLoadedEventStart === 0;
}

/**
 * The device-ready event as a page has it: it fires once the page is ready,
 * after the handlers registered while the scripts loaded, in their order; a
 * handler registered later runs at once. Gives the registration function.
 */
export function pageReadyEvent(): (handler: () => void) => void {
  const ready: Array<() => void> = [];
  let isReady = false;
  const fireReady = (): void => {
    isReady = true;
    // Lets tools and tests see that start-up has run.
    document.documentElement.dataset.deviceReady = '';
    for (const handler of ready.splice(0)) handler();
  };
  // Before the document's content-loaded event the handlers run in it, so the
  // first frame after it already shows what they draw; later, one turn on.
  if (contentLoadedToCome()) document.addEventListener('DOMContentLoaded', fireReady, { once: true });
  else setTimeout(fireReady, 0);
  return (handler) => {
    if (isReady) handler();
    else ready.push(handler);
  };
}
