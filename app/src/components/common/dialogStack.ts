// The open dialogs, newest last: only the newest one answers Esc and holds focus.
const open: symbol[] = []

export function openShell(token: symbol): void {
  if (!open.includes(token)) open.push(token)
}

export function closeShell(token: symbol): void {
  const i = open.indexOf(token)
  if (i >= 0) open.splice(i, 1)
}

export function isTopShell(token: symbol): boolean {
  return open[open.length - 1] === token
}
