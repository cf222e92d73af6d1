/**
 * The sensor service's diagnostics. It shows nothing to the user, so the last lines are kept here for a
 * developer to read (and shown as warnings in a development build).
 */
export const sensorLogLines: string[] = []

const loud = import.meta.env?.DEV === true && import.meta.env.MODE !== 'test'

export function sensorLog(...parts: unknown[]): void {
  const line = parts.map(p => (p instanceof Error ? p.message : String(p))).join(' ')
  sensorLogLines.push(line)
  if (sensorLogLines.length > 100) sensorLogLines.shift()
  if (loud) console.warn('[sensors]', line)
}
