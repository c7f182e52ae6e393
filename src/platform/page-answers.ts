import { type AnswerDecoding, decodePageAnswer } from '../pagesource/page-record';
import type { PageFetchOptions, PageFetchRequest, PageParseRequest, PageSource } from './page-source';

/** A page-source answer as the component gave it, and as read, once, into its record. */
export interface ReceivedAnswer {
  text: string;
  decoding: AnswerDecoding;
}

type Failure = (error: string) => void;

const receive = (onAnswer: (answer: ReceivedAnswer) => void) => (text: string) => onAnswer({ text, decoding: decodePageAnswer(text) });

/** The component's fetch, with its answer text read into the typed record. */
export function fetchPageAnswer(source: PageSource, request: PageFetchRequest, onAnswer: (answer: ReceivedAnswer) => void, onFailure: Failure, options?: PageFetchOptions): void {
  source.fetch(request, receive(onAnswer), onFailure, options);
}

/** The component's parse, with its answer text read into the typed record. */
export function parsePageAnswer(source: PageSource, request: PageParseRequest, onAnswer: (answer: ReceivedAnswer) => void, onFailure: Failure, options?: { signal?: AbortSignal }): void {
  source.parse(request, receive(onAnswer), onFailure, options);
}
