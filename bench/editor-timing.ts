/** One timing of the editor's bench. */
export interface EditorTiming {
  name: string;
  ms: number;
  /** The goal in milliseconds, or the peer and the ratio to stay within. */
  goalMs?: number;
  peer?: { name: string; ms: number; goalRatio?: number };
}
