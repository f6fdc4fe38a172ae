// Whether the app runs inside the Android or iOS shell. The shell's bridge puts `Capacitor` on the window before the
// page's scripts run, so the question needs none of the bridge's code: the web build never loads it.

interface BridgeGlobal {
  Capacitor?: { isNativePlatform?: () => boolean }
}

export function isNativeShell(scope: unknown = globalThis): boolean {
  try {
    return (scope as BridgeGlobal).Capacitor?.isNativePlatform?.() === true
  } catch {
    return false
  }
}
