import { useCallback, useEffect, type CSSProperties } from 'react'
import { ensureFramePolicy } from './frame_policy'

/** What a page with an embedded chart page of the management site gives its frame. */
export interface ChartHost {
  readonly webView: { readonly allowedOrigin: string | null }
  attachFrame(frame: HTMLIFrameElement | null): void
}

/**
 * The frame of a chart page of the management site: the page's web view loads the address into it (the address
 * carries the token, so the frame sends no referrer), and only that site may be framed.
 */
export function ChartFrame({
  host,
  testId,
  title,
  style,
}: {
  host: ChartHost
  testId: string
  title: string
  style?: CSSProperties
}) {
  const ref = useCallback((el: HTMLIFrameElement | null) => host.attachFrame(el), [host])
  useEffect(() => {
    if (host.webView.allowedOrigin) ensureFramePolicy(host.webView.allowedOrigin)
  }, [host])
  return (
    <iframe
      ref={ref}
      data-testid={testId}
      title={title}
      referrerPolicy="no-referrer"
      sandbox="allow-scripts allow-same-origin"
      style={{ flex: 1, width: '100%', border: 'none', background: 'transparent', ...style }}
    />
  )
}
