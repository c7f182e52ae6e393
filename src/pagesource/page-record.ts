import type { AnswerKind } from './page-answer';

// Kept apart from the answer's making, which brings the decoders and the
// extraction: the app's start reads answers but never makes one.

/** A page-source answer as the app reads it: the pictures as a list, and what the address gave. */
export interface PageRecord {
  title: string;
  html: string;
  /** Addresses of the page's pictures, in the component's order. */
  pictures: string[];
  kind: AnswerKind;
  contentType?: string;
}

/**
 * An answer text read once: the record, or why it could not be read, with
 * the title and HTML when they were read before the pictures failed.
 */
export type AnswerDecoding =
  | { ok: true; record: PageRecord }
  | { ok: false; error: Error; titleAndHtml?: { title: string; html: string } };

const TOLD_KINDS: readonly AnswerKind[] = ['text', 'picture', 'other'];

/** Reads the component's answer text: one JSON object whose pictures are a JSON text of their own. */
export function decodePageAnswer(text: string): AnswerDecoding {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: error as Error };
  }
  if (typeof decoded !== 'object' || decoded === null) return { ok: false, error: new Error('The answer is not an object') };
  const answer = decoded as { title?: unknown; html?: unknown; images?: unknown; kind?: unknown; contentType?: unknown };
  const titleAndHtml = { title: String(answer.title ?? ''), html: String(answer.html ?? '') };
  if (typeof answer.images !== 'string') return { ok: false, error: new Error('The answer has no pictures text'), titleAndHtml };
  let pictures: unknown;
  try {
    pictures = JSON.parse(answer.images);
  } catch (error) {
    return { ok: false, error: error as Error, titleAndHtml };
  }
  if (!Array.isArray(pictures)) return { ok: false, error: new Error('The pictures text is not a list'), titleAndHtml };
  const kind = TOLD_KINDS.find((told) => told === answer.kind) ?? 'page';
  const record: PageRecord = { ...titleAndHtml, pictures: pictures.map(String), kind };
  if (typeof answer.contentType === 'string') record.contentType = answer.contentType;
  return { ok: true, record };
}
