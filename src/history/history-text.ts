/** Entries per block: small enough that rewriting one block is cheap, few enough blocks to walk. */
export const BLOCK_SIZE = 1024;

/** Consecutive entries of the list and the JSON of their elements, joined by commas, without brackets. */
interface Block {
  entries: string[];
  text: string;
}

const elementsText = (entries: readonly string[]): string => JSON.stringify(entries).slice(1, -1);

/**
 * The JSON text of a list of distinct texts, exactly as JSON.stringify
 * writes it, kept in blocks of consecutive entries. Adding, moving or
 * removing an entry rewrites only its block's text, and the whole text is
 * joined from the blocks without copying them: at 100,000 entries, turning
 * every entry into text again, or searching the text for an entry, costs
 * a good part of what the storage write itself does.
 *
 * It follows the list only through its own methods; the owner applies the
 * same change to its array.
 */
export class HistoryText {
  private readonly blocks: Block[] = [];
  private readonly blockOf = new Map<string, Block>();
  private joined: string | null = null;
  /** How many entries the text holds. */
  length = 0;

  private constructor(private readonly blockSize: number) {}

  /**
   * The text of `list`, or null when `list` holds an entry twice. `stored`,
   * when given, is taken to be JSON.stringify(list) and its elements are
   * reused rather than written again.
   */
  static of(list: readonly string[], stored?: string, blockSize = BLOCK_SIZE): HistoryText | null {
    const text = new HistoryText(blockSize);
    let plainLength = 2 + Math.max(0, list.length - 1);
    for (const entry of list) plainLength += entry.length + 2;
    // Only escapes make an element longer than its text and two quotes: without any, the stored
    // text splits at known places. A raw lone surrogate would be escaped when written again.
    let at = 1;
    const reuse = stored !== undefined && stored.length === plainLength && !/[\ud800-\udfff]/.test(stored);
    for (let start = 0; start < list.length; start += blockSize) {
      const entries = list.slice(start, start + blockSize);
      let end = at - 1;
      for (const entry of entries) end += entry.length + 3;
      const block = { entries, text: reuse ? stored.slice(at, end) : elementsText(entries) };
      at = end + 1;
      for (const entry of entries) text.blockOf.set(entry, block);
      text.blocks.push(block);
    }
    text.length = list.length;
    return text.blockOf.size === list.length ? text : null;
  }

  /** The JSON text of the list. */
  text(): string {
    if (this.joined !== null) return this.joined;
    // Joined with `+`, which links the parts instead of copying them; the storage reads them in place.
    let joined = '';
    for (const block of this.blocks) joined = joined === '' ? block.text : `${joined},${block.text}`;
    this.joined = `[${joined}]`;
    return this.joined;
  }

  /** The position of `entry` in the list, or -1. */
  indexOf(entry: string): number {
    const block = this.blockOf.get(entry);
    if (!block) return -1;
    let index = 0;
    for (const other of this.blocks) {
      if (other === block) break;
      index += other.entries.length;
    }
    return index + block.entries.indexOf(entry);
  }

  /** Adds `entry`, which the list does not hold, at its end. */
  add(entry: string): void {
    let last = this.blocks.at(-1);
    if (!last || last.entries.length >= this.blockSize) {
      last = { entries: [], text: '' };
      this.blocks.push(last);
    }
    last.entries.push(entry);
    last.text = last.entries.length === 1 ? JSON.stringify(entry) : `${last.text},${JSON.stringify(entry)}`;
    this.blockOf.set(entry, last);
    this.length++;
    this.joined = null;
  }

  /** Removes the entry at `index`, which the list holds, and gives it back. */
  removeAt(index: number): string {
    let at = 0;
    let blockAt = 0;
    while (index >= at + this.blocks[blockAt].entries.length) at += this.blocks[blockAt++].entries.length;
    const block = this.blocks[blockAt];
    const [entry] = block.entries.splice(index - at, 1);
    this.blockOf.delete(entry);
    this.length--;
    this.joined = null;
    if (block.entries.length === 0) {
      this.blocks.splice(blockAt, 1);
      return entry;
    }
    block.text = elementsText(block.entries);
    this.mergeSmall(blockAt);
    return entry;
  }

  // A block that has shrunk to under half joins a neighbour it fits with, so
  // that the blocks stay about as few as the entries need.
  private mergeSmall(blockAt: number): void {
    const block = this.blocks[blockAt];
    if (block.entries.length * 2 >= this.blockSize) return;
    for (const neighbourAt of [blockAt - 1, blockAt + 1]) {
      const neighbour = this.blocks[neighbourAt];
      if (!neighbour || neighbour.entries.length + block.entries.length > this.blockSize) continue;
      const [first, second] = neighbourAt < blockAt ? [neighbour, block] : [block, neighbour];
      const merged = { entries: first.entries.concat(second.entries), text: `${first.text},${second.text}` };
      for (const moved of merged.entries) this.blockOf.set(moved, merged);
      this.blocks.splice(Math.min(blockAt, neighbourAt), 2, merged);
      return;
    }
  }
}
