import { platform } from '../platform';
import { type MarkedDocument, markElementSources, newMarkAttribute } from './element-sources';
import type { MarkRequest } from './element-sources-worker';

let worker: Worker | null = null;
let broken = false;
let nextId = 0;
const waiting = new Map<number, (marked: MarkedDocument | null) => void>();

function markingWorker(): Worker | null {
  if (worker || broken || typeof Worker === 'undefined') return worker;
  try {
    worker = new Worker(new URL('./element-sources-worker.ts', import.meta.url));
  } catch (error) {
    broken = true;
    platform().log.error('The marking worker could not start:', error);
    return null;
  }
  worker.onmessage = (event: MessageEvent<{ id: number; marked: MarkedDocument }>) => {
    waiting.get(event.data.id)?.(event.data.marked);
    waiting.delete(event.data.id);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    broken = true;
    worker?.terminate();
    worker = null;
    for (const answer of waiting.values()) answer(null);
    waiting.clear();
  };
  return worker;
}

/**
 * Marks the text's elements (see `markElementSources`) off the app's own
 * thread where the browser can, so that the output's frame page loads
 * meanwhile; here and at once where it cannot, or when the worker fails.
 */
export function markInBackground(text: string, pageAddress: string, attribute: string): MarkedDocument | Promise<MarkedDocument> {
  const helper = markingWorker();
  if (!helper) return markElementSources(text, pageAddress, attribute);
  const id = nextId++;
  return new Promise<MarkedDocument | null>((answer) => {
    waiting.set(id, answer);
    helper.postMessage({ id, text, pageAddress, attribute } satisfies MarkRequest);
  }).then((marked) => marked ?? markElementSources(text, pageAddress, attribute));
}

interface Marking {
  version: unknown;
  pageAddress: string;
  attribute: string;
  marked: MarkedDocument | Promise<MarkedDocument>;
}

// The last text marked: OUTPUT of a text marked while it was being read in the code view is at hand.
let last: Marking | null = null;

/** The marking of the text as it is (`version`), started now or taken from the last one of the same text. */
export function markingOf(version: unknown, text: () => string, pageAddress: string): Marking {
  if (last && last.version === version && last.pageAddress === pageAddress) return last;
  const attribute = newMarkAttribute();
  last = { version, pageAddress, attribute, marked: markInBackground(text(), pageAddress, attribute) };
  // A marking that failed is not kept for the next OUTPUT.
  const kept = last;
  if (kept.marked instanceof Promise) kept.marked.catch(() => void (last === kept && (last = null)));
  return last;
}
