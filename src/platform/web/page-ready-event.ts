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
  const whenLoaded = (): void => void setTimeout(fireReady, 0);
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', whenLoaded, { once: true });
  else whenLoaded();
  return (handler) => {
    if (isReady) handler();
    else ready.push(handler);
  };
}
