import { markElementSources } from './element-sources';

/** What the app asks of the worker: one document text to mark. */
export interface MarkRequest {
  id: number;
  text: string;
  pageAddress: string;
  attribute: string;
}

// Parsing a large text takes a while: here it runs beside the app and the
// output's frame page, which loads meanwhile.
self.onmessage = (event: MessageEvent<MarkRequest>) => {
  const { id, text, pageAddress, attribute } = event.data;
  const marked = markElementSources(text, pageAddress, attribute);
  (self as unknown as Worker).postMessage({ id, marked }, [marked.sources.starts.buffer, marked.sources.ends.buffer]);
};
