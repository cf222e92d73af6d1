/*
 * Renders stored HTML through HtmlView and through the form block, then checks that no script
 * survives and where a tapped link leads. The launcher's log carries over between tests, so the
 * link tests compare only what was added after their own start.
 */
import { describe, expect, it } from 'vitest'
import { act, render, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { launchedUrls } from '@/platform/launcher'
import { corpus, problems, scriptsRun } from '../../test/xss_harness'
import { formItemWidget13 } from './post_body_row'
import { HtmlView } from './html_view'

/**
 * The event must be cancelable, or preventDefault would have no effect and the result would always
 * be false; it must bubble to reach the click handlers above the link.
 */
const tapLink = async (link: Element) => {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  await act(async () => void link.dispatchEvent(click))
  return click.defaultPrevented
}

describe('the post body view', () => {
  it.each<[string, (html: string) => ReactNode]>([
    ['the detail view', html => <HtmlView html={html} testId="html" />],
    ['the form block', html => formItemWidget13(() => {}, html)],
  ])('%s renders the script-injection corpus with nothing that runs', (_n, view) => {
    const shown = render(<>{view(corpus.join('\n'))}</>)
    // Reads the markup back from the DOM, so the check covers what the parser made of it.
    const html = shown.container.querySelector('.vd-html')!.innerHTML
    expect(problems(html)).toEqual([])
    expect(scriptsRun(html)).toBe(0)
  })

  it('a link opens outside the app; the page itself never navigates', async () => {
    const before = launchedUrls().length
    const shown = render(
      <HtmlView html={'<p><a href="tel:13800000001">电话</a><a href="/rest/x">站内</a></p>'} />,
    )
    expect(await tapLink(within(shown.container).getByText('电话'))).toBe(true)
    expect(await tapLink(within(shown.container).getByText('站内'))).toBe(true)
    // Both taps were prevented, but only the tel: address was launched; the site-relative one goes
    // nowhere.
    expect(launchedUrls().slice(before)).toEqual(['tel:13800000001'])
  })

  it('in the form block a link opens nothing: the tap is the block’s', async () => {
    const before = launchedUrls().length
    let taps = 0
    const shown = render(<>{formItemWidget13(() => void taps++, '<a href="https://x.cn/">链接</a>')}</>)
    expect(await tapLink(within(shown.container).getByText('链接'))).toBe(true)
    // The click still bubbles from the link to the block, which counts it once.
    expect(taps).toBe(1)
    expect(launchedUrls().slice(before)).toEqual([])
  })
})
