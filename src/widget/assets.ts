/** Address of one of our pictures under public/, by the asset path the pages name. */
export function asset(path: string): string {
  return encodeURI(`${import.meta.env.BASE_URL ?? '/'}${path}`)
}
