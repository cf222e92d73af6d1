/** The sensor service's diagnostics: it shows nothing to the user, so its only trace is the developer console. */
const quiet = import.meta.env?.MODE === 'test' || typeof import.meta.env === 'undefined'

export function sensorLog(...parts: unknown[]): void {
  if (!quiet) console.debug('[sensors]', ...parts)
}
