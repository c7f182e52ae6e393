import outputBlockText from './block/output-block.ts?frame-script';

/**
 * The block's code for a document whose elements carry their numbers in
 * `attribute` (empty: none do), with picking on from the first tap when
 * `pickingAtStart`, run by the frame page ahead of the document
 * as the body of a function of `handOver`. It declares what the block reads
 * and what it leaves for the code after it (see `block/output-block.ts`).
 */
export function outputBlockFor(attribute: string, pickingAtStart = false): string {
  return `var markAttribute=${JSON.stringify(attribute)},pickingAtStart=${pickingAtStart === true},sendToApp;${outputBlockText}`;
}

/** The block as a script element would hold it, for the page's name of the block's text. */
export const outputBlockScript = `<script>${outputBlockFor('')}</script>`;
