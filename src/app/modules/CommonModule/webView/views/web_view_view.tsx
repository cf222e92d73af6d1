/*
 * Shows one web address in a sandboxed frame below a title bar and opens such a page on the
 * navigation stack. The opener passes title and address as page arguments, the page component
 * reads them back, and an effect has the controller load the frame once it is mounted. The
 * controller owns the frame's history, the overlay and the choice between showing an address and
 * launching it outside; the view acts on its answers.
 */
import { useEffect, useRef } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { nav } from '@/container/navigation'
import { useController, usePage } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { WebViewBinding } from '../bindings/web_view_binding'
import { WebViewController } from '../controllers/web_view_controller'
import { asset } from '@/widget/assets'
import { ensureFramePolicy } from '@/widget/frame_policy'
import { navTitleWidet } from '@/widget/defaultWidgets'

/**
 * A full page with one web address under a title bar. The address may carry the sign-in token: it is never
 * logged, no referrer is sent with it, and the frame stays on the management site.
 */
export const ZNWebView = observer(function ZNWebView({ title, url }: { title?: string; url: string }) {
  const controller = useController(WebViewController)
  const frameRef = useRef<HTMLIFrameElement>(null)

  useEffect(() => {
    const frame = frameRef.current
    if (!frame) return
    // Done before load sets the frame's address. The origin is null when the site's address is not
    // http(s), and load then refuses every address.
    if (controller.allowedOrigin) ensureFramePolicy(controller.allowedOrigin)
    const loaded = controller.load(frame, url)
    // A refused address has already been handed to the system, so the page has nothing to show and
    // closes itself.
    if (!loaded) nav.back()
    // Also runs when the address changes. Dispose forgets the frame, which lets the next load
    // attach its listeners afresh.
    return () => controller.dispose()
  }, [controller, url])

  return (
    <div
      data-testid="web-view-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.pageBackground }}
    >
      <header
        style={{
          flex: 'none',
          height: w(44),
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
        }}
      >
        <button
          type="button"
          aria-label="返回"
          data-testid="web-view-back"
          onClick={() => {
            // With two entries, the first press steps from position 1 to 0 and the second finds no
            // step left and closes the page.
            if (!controller.goBack()) nav.back()
          }}
          style={{
            width: w(48),
            height: w(44),
            background: 'none',
            border: 'none',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <img src={asset('assets/images/箭头left.png')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
        <div
          style={{ flex: 1, minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
        >
          {navTitleWidet(title ?? '')}
        </div>
      </header>
      <iframe
        ref={frameRef}
        data-testid="web-view-frame"
        title={title ?? ''}
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        style={{ flex: 1, width: '100%', border: 'none', background: 'transparent', colorScheme: 'normal' }}
      />
    </div>
  )
})

/**
 * Page arguments are untyped: a title that is not a string is dropped, and the address is turned
 * into text.
 */
function ZNWebViewPage() {
  const args = usePage()?.args ?? {}
  return (
    <ZNWebView title={typeof args.title === 'string' ? args.title : undefined} url={String(args.url ?? '')} />
  )
}

/** Pushes a web page view (no route name); resolves when it closes. */
export function openZNWebView(title: string | undefined, url: string): Promise<unknown> {
  return nav.pushPage(ZNWebViewPage, { title, url }, new WebViewBinding())
}
