/** The Chromium to drive: CHROMIUM_PATH, else the first browser found on PATH; null when there is none. */
export function findChromium(): string | null
