let framePolicyFor: string | null = null

/**
 * Frames may show only our own pages and the management site: a frame of the site that tries to go elsewhere
 * is stopped by the browser even where we cannot see into it. The policy is added once and lasts for the page.
 */
export function ensureFramePolicy(origin: string): void {
  if (typeof document === 'undefined' || framePolicyFor !== null) return
  framePolicyFor = origin
  const meta = document.createElement('meta')
  meta.httpEquiv = 'Content-Security-Policy'
  meta.content = `frame-src 'self' ${origin}`
  document.head.append(meta)
}
