import { useMemo, type CSSProperties, type MouseEvent } from 'react'
import { urlLauncher } from '@/platform/launcher'
import { sanitizeHtml } from '@/utils/html_sanitizer'
import './html_view.css'

export interface HtmlViewProps {
  html: string
  testId?: string
  style?: CSSProperties
  /**
   * True: a tapped link opens outside the app (browser, dialler, mail). False: a tap on a link does nothing of
   * its own (a preview whose tap belongs to its card). Never does a link navigate the app's own page.
   */
  openLinks?: boolean
}

/**
 * The one view of HTML that came from outside (post bodies): it renders only `sanitizeHtml`'s output, so no
 * script, handler, frame, form or style block of the stored text runs, and pictures load only over http(s).
 */
export function HtmlView({ html, testId, style, openLinks = true }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null
    if (!link) return
    e.preventDefault()
    const href = link.getAttribute('href')
    if (openLinks && href) void urlLauncher().launch(href)
  }
  return (
    <div
      data-testid={testId}
      className="vd-html"
      onClick={onClick}
      style={{ overflowWrap: 'anywhere', ...style }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}
