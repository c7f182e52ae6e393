// Texts longer than this are hashed by their length and their last characters only.
const HASHED_TAIL = 32;
// Texts that share a hash but differ: past this many comparisons (and a
// share of the texts held) the table gives way to the engine's Set.
const UNEQUAL_BUDGET = 256;

/**
 * The hash of `text`: its length and its last characters. An address's
 * last characters are where addresses of one page differ (the file's name,
 * its size, its query), so they tell texts apart as a whole-text hash
 * would, at a fraction of its cost on long addresses.
 */
function tailHash(text: string): number {
  const length = text.length;
  let hash = length ^ 0x811c9dc5;
  for (let i = length > HASHED_TAIL ? length - HASHED_TAIL : 0; i < length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  hash ^= hash >>> 15;
  return Math.imul(hash, 0x2c1b3c6d) ^ (hash >>> 12);
}

/**
 * A set of texts that only grows, for telling which of tens of thousands of
 * addresses are new. An open-addressing table over `tailHash`, a good deal
 * faster than the engine's Set at that size. Texts that differ only before
 * their last characters share a hash and must be compared; should a page be
 * full of them, the texts move into a Set, so no page makes it slow.
 */
export class TextSet {
  private texts: string[] = [];
  private hashes: Int32Array;
  // Slots hold a text's index plus one; 0 is empty.
  private slots: Int32Array;
  private mask: number;
  private unequal = 0;
  private fallback: Set<string> | null = null;

  /** A set sized for about `expected` texts, so that it seldom grows. */
  constructor(expected = 16) {
    let capacity = 16;
    while (capacity < expected * 2) capacity *= 2;
    this.slots = new Int32Array(capacity);
    this.hashes = new Int32Array(capacity >> 1);
    this.mask = capacity - 1;
  }

  /** Adds `text`: true when the set did not hold it yet. */
  add(text: string): boolean {
    const fallback = this.fallback;
    if (fallback) {
      const size = fallback.size;
      return fallback.add(text).size !== size;
    }
    const hash = tailHash(text);
    const { slots, hashes, texts, mask } = this;
    let slot = hash & mask;
    for (let held = slots[slot]; held !== 0; held = slots[slot]) {
      if (hashes[held - 1] === hash) {
        if (texts[held - 1] === text) return false;
        if (++this.unequal > UNEQUAL_BUDGET + texts.length) return this.giveWay(text);
      }
      slot = (slot + 1) & mask;
    }
    const index = texts.length;
    texts.push(text);
    if (index === hashes.length) this.grow();
    else {
      hashes[index] = hash;
      slots[slot] = index + 1;
    }
    return true;
  }

  // Twice the room; the last text added (not yet placed) is placed with the others.
  private grow(): void {
    const capacity = this.slots.length * 2;
    const hashes = new Int32Array(capacity >> 1);
    hashes.set(this.hashes);
    hashes[this.texts.length - 1] = tailHash(this.texts[this.texts.length - 1]);
    const slots = new Int32Array(capacity);
    const mask = capacity - 1;
    for (let index = 0; index < this.texts.length; index++) {
      let slot = hashes[index] & mask;
      while (slots[slot] !== 0) slot = (slot + 1) & mask;
      slots[slot] = index + 1;
    }
    this.hashes = hashes;
    this.slots = slots;
    this.mask = mask;
  }

  private giveWay(text: string): boolean {
    this.fallback = new Set(this.texts);
    this.texts = [];
    return this.add(text);
  }
}
