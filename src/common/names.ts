// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Operation = (...args: any[]) => unknown;

/**
 * What a subsystem offers the page by name: its operations, and read
 * access to its shared state.
 */
export interface Names {
  operations: Record<string, Operation>;
  state: Record<string, () => unknown>;
}

/** Merges the subsystems' names; a name given twice is a programming error. */
export function mergeNames(parts: Names[]): Names {
  const merged: Names = { operations: {}, state: {} };
  for (const part of parts) {
    for (const [name, op] of Object.entries(part.operations)) {
      if (name in merged.operations) throw new Error(`Operation ${name} is defined twice`);
      merged.operations[name] = op;
    }
    for (const [name, read] of Object.entries(part.state)) {
      if (name in merged.state) throw new Error(`State ${name} is defined twice`);
      merged.state[name] = read;
    }
  }
  return merged;
}

/** Makes each operation callable and each state readable by its name on `target` (the window). */
export function exposeNames(target: object, names: Names): void {
  for (const [name, op] of Object.entries(names.operations)) {
    Object.defineProperty(target, name, { value: op, configurable: true });
  }
  for (const [name, read] of Object.entries(names.state)) {
    Object.defineProperty(target, name, { get: read, configurable: true });
  }
}
