/**
 * The file name a picked picture is kept under: its own name, with path separators and control characters made
 * harmless, so a name can never reach outside the folder it is copied into.
 */
export function pictureFileName(name: string, fallback = 'image.jpg'): string {
  const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').trim()
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? fallback : cleaned
}

let counter = 0

/** A fresh folder for each pick, so a re-encoded copy beside one picture never meets another pick's. */
export function pictureFolder(): string {
  counter += 1
  return `Pictures/${Date.now().toString(36)}${counter}`
}
