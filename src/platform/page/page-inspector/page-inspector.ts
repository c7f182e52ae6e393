import type { PageInspector } from '../../page-inspector';
import { fetchFactsFor } from './fetch-facts-log';
import type { InspectorLayer, InspectorServices } from './inspector-layer';

/** Said when the inspector's code could not be loaded. */
export const INSPECTOR_UNAVAILABLE = 'Page info could not be loaded. Check the connection and try again.';

/**
 * The page inspector as a layer the page draws, over the app or the in-app
 * browser; its code comes at the first opening. The facts of the page's
 * fetch are the latest the platform's fetches remembered for its address.
 */
export function createWebPageInspector(services: InspectorServices, tellFailure: (text: string) => void = (text) => console.error(text)): PageInspector {
  let current: InspectorLayer | null = null;
  return {
    open(page, ways) {
      import('./inspector-layer').then(
        ({ openInspectorLayer }) => {
          current?.close();
          current = openInspectorLayer(page, fetchFactsFor(page.address), ways, services);
        },
        () => tellFailure(INSPECTOR_UNAVAILABLE),
      );
    },
  };
}
