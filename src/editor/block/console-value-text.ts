// How deep and how long a logged value is written out before the rest is left as "…".
const MAX_DEPTH = 3;
const MAX_ITEMS = 50;
const MAX_STRING = 2_000;

// Taken when the frame's script starts, before the page's scripts could replace them.
const Text = String;
const quote = JSON.stringify;
const keysOf = Object.keys;
const isArray = Array.isArray;
const prototypeOf = Object.getPrototypeOf;
const isNotANumber = Number.isNaN;

/**
 * A logged value as text, as a browser's console writes it in one line:
 * strings as they are at the top and quoted inside, objects and arrays
 * with their keys to a few levels, a cycle as [Circular], errors with their
 * name and message, functions by name. Never calls the page's own
 * conversions (no toString or toJSON of theirs), never throws: a getter that
 * throws or a revoked proxy is written as [unreadable]. Meant to run in the
 * output frame, so that only text crosses to the app.
 */
export function consoleValueText(value: unknown): string {
  const seen = new Set<object>();
  const write = (item: unknown, depth: number, top: boolean): string => {
    try {
      switch (typeof item) {
        case 'string':
          return top ? cut(item) : quote(cut(item));
        case 'number':
          return Object.is(item, -0) ? '-0' : Text(item);
        case 'bigint':
          return `${item}n`;
        case 'boolean':
        case 'undefined':
          return Text(item);
        case 'symbol':
          return item.description === undefined ? 'Symbol()' : `Symbol(${item.description})`;
        case 'function':
          return `ƒ ${item.name || '(anonymous)'}()`;
      }
      if (item === null) return 'null';
      const object = item as object;
      if (seen.has(object)) return '[Circular]';
      if (object instanceof Error) return `${object.name}: ${object.message}`;
      if (object instanceof Date) return isNotANumber(object.getTime()) ? 'Invalid Date' : object.toISOString();
      if (object instanceof RegExp) return `/${object.source}/${object.flags}`;
      if (depth >= MAX_DEPTH) return isArray(object) ? `Array(${object.length})` : '{…}';
      seen.add(object);
      try {
        if (isArray(object)) {
          const items = object.slice(0, MAX_ITEMS).map((element) => write(element, depth + 1, false));
          if (object.length > MAX_ITEMS) items.push(`… ${object.length - MAX_ITEMS} more`);
          return `[${items.join(', ')}]`;
        }
        if (object instanceof Map || object instanceof Set) {
          const kind = object instanceof Map ? 'Map' : 'Set';
          const items = [...object].slice(0, MAX_ITEMS).map((entry) => (object instanceof Map ? `${write((entry as [unknown, unknown])[0], depth + 1, false)} => ${write((entry as [unknown, unknown])[1], depth + 1, false)}` : write(entry, depth + 1, false)));
          return `${kind}(${object.size}) {${items.join(', ')}}`;
        }
        const keys = keysOf(object);
        const pairs = keys.slice(0, MAX_ITEMS).map((key) => `${/^[A-Za-z_$][\w$]*$/.test(key) ? key : quote(key)}: ${property(object, key, depth)}`);
        if (keys.length > MAX_ITEMS) pairs.push(`… ${keys.length - MAX_ITEMS} more`);
        const name = prototypeOf(object)?.constructor?.name;
        const lead = typeof name === 'string' && name !== 'Object' && name !== '' ? `${name} ` : '';
        return `${lead}{${pairs.join(', ')}}`;
      } finally {
        seen.delete(object);
      }
    } catch {
      return '[unreadable]';
    }
  };
  // A getter of the page's may throw: that property alone is unreadable.
  const property = (object: object, key: string, depth: number): string => {
    let item: unknown;
    try {
      item = (object as Record<string, unknown>)[key];
    } catch {
      return '[unreadable]';
    }
    return write(item, depth + 1, false);
  };
  return write(value, 0, true);
}

/** The arguments of one console call as one line of text, separated by spaces. */
export function consoleArgumentsText(args: readonly unknown[]): string {
  return args.map((arg) => consoleValueText(arg)).join(' ');
}

function cut(text: string): string {
  return text.length > MAX_STRING ? `${text.slice(0, MAX_STRING)}…` : text;
}
