/** What the native shell's bridge puts on the page before any script of ours runs. */
interface ShellBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True when the page runs inside the app's native shell (the Android or iOS
 * build). It reads the bridge's global instead of importing the Capacitor
 * runtime, so the web build carries none of the native code.
 */
export function runsInNativeShell(scope: { Capacitor?: ShellBridge } = globalThis as { Capacitor?: ShellBridge }): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
