/** One recorded call of a plugin method. */
export interface PluginCall {
  method: string;
  options: unknown;
}

type Answer = (options: any) => unknown;

/**
 * A stand-in of one Capacitor plugin: every method records its call and
 * answers with what the test set (`answer`), else with undefined; a thrown
 * error becomes a rejection, as a plugin's would. Listeners are kept so the
 * test can `emit` the plugin's events.
 */
export class PluginStandIn {
  calls: PluginCall[] = [];
  private answers = new Map<string, Answer>();
  private listeners = new Map<string, Array<(data: unknown) => void>>();

  /** Sets how `method` answers from now on. */
  answer(method: string, run: Answer): this {
    this.answers.set(method, run);
    return this;
  }

  /** The options of every call of `method`, oldest first. */
  callsOf(method: string): any[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  /** Runs the listeners of `event` as the plugin would. */
  emit(event: string, data?: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  reset(): void {
    this.calls = [];
    this.answers.clear();
    this.listeners.clear();
  }

  /** The object that the module under test imports as the plugin. */
  readonly plugin: any = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (name === 'then') return undefined;
        const method = String(name);
        if (method === 'addListener') {
          return (event: string, listener: (data: unknown) => void) => {
            this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
            return Promise.resolve({ remove: async () => {} });
          };
        }
        return (options?: unknown) => {
          this.calls.push({ method, options });
          const run = this.answers.get(method);
          return Promise.resolve().then(() => run?.(options));
        };
      },
    },
  );
}

const standIns = new Map<string, PluginStandIn>();

/** The one stand-in of the plugin `name`, shared by the mock factory and the test. */
export function standIn(name: string): PluginStandIn {
  let found = standIns.get(name);
  if (!found) standIns.set(name, (found = new PluginStandIn()));
  return found;
}

/** Lets every pending plugin answer and the reactions to them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
