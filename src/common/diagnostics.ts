/**
 * What went wrong inside the app, for a developer: record and key names of an unreadable answer, say. Users see
 * plain words instead; the last lines are kept here (and shown as warnings in a development build). Never given
 * a token or a body that may hold one.
 */
export const diagnosticLines: string[] = []

const loud = import.meta.env?.DEV === true && import.meta.env.MODE !== 'test'

export function diagnose(area: string, ...parts: unknown[]): void {
  const line = `[${area}] ${parts.map(p => (p instanceof Error ? p.message : String(p))).join(' ')}`
  diagnosticLines.push(line)
  if (diagnosticLines.length > 200) diagnosticLines.shift()
  if (loud) console.warn(line)
}
