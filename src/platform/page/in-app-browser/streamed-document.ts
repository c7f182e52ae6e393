import { createPieceQueue, type PieceQueue } from '../../piece-queue';
import { refreshTaker, type DeclaredRefresh } from './meta-refresh';
import { documentForFrame } from './page-document';

/** How much text is read for the head's rules when no body nor end of the head has come by then. */
export const HEAD_BOUND = 64 * 1024;

const HEAD_END = /<body\b|<\/head\s*>/i;

/** Where the rules of the whole document stop looking: the first `<body` or `</head>`, else -1. */
export function headEnd(text: string): number {
  return HEAD_END.exec(text)?.index ?? -1;
}

export interface StreamedDocument {
  /** The text to write into the frame, as it comes. */
  pieces: PieceQueue;
  /** The whole text as fetched and the first refresh it declares; rejects as the pieces did. */
  whole: Promise<{ html: string; refresh: DeclaredRefresh | null }>;
}

/**
 * The frame's document of a page that comes in pieces. The text up to the
 * end of its head (or `HEAD_BOUND`) is held until it is in, as that is
 * where pages put their base, viewport and refresh: `onHead` is given it,
 * and it is written with the page's base and the navigation hook. The rest
 * is written as it comes, with its refreshes taken out as in a whole
 * document. A frame that stops taking the pieces stops the page's.
 */
export function streamedDocument(source: AsyncIterable<string>, pageUrl: string, onHead: (head: string) => void): StreamedDocument {
  const reader = source[Symbol.asyncIterator]();
  let stopped = false;
  const pieces = createPieceQueue(() => {
    stopped = true;
    void reader.return?.();
  });
  const refreshes = refreshTaker();
  const write = (text: string): void => {
    if (text) pieces.push(text);
  };
  let head: string | null = '';
  const writeHead = (at: number): void => {
    const text = head!;
    head = null;
    onHead(text.slice(0, at));
    write(refreshes.take(documentForFrame(text.slice(0, at), pageUrl)) + refreshes.take(text.slice(at)));
  };
  const whole = (async () => {
    const all: string[] = [];
    try {
      for (let next = await reader.next(); !next.done && !stopped; next = await reader.next()) {
        const piece = next.value;
        all.push(piece);
        if (head === null) {
          write(refreshes.take(piece));
          continue;
        }
        head += piece;
        const end = headEnd(head);
        if (end >= 0 || head.length >= HEAD_BOUND) writeHead(end >= 0 ? end : head.length);
      }
      if (head !== null) writeHead(head.length);
      write(refreshes.end());
      pieces.end();
    } catch (error) {
      // What came is written and the document closed; the failure is the layer's to show.
      if (head !== null) writeHead(head.length);
      write(refreshes.end());
      pieces.fail(error);
      throw error;
    }
    return { html: all.join(''), refresh: refreshes.refresh };
  })();
  whole.catch(() => {});
  return { pieces, whole };
}
