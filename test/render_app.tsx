import { act, render, screen, within } from '@testing-library/react'
import { ConfigProvider } from 'antd-mobile'
import { AppContainer } from '../src/container/app_container'
import { nav, type RouteDef } from '../src/container/navigation'
import { AppPages } from '../src/app/app_pages'
import { unknownRoutePage } from '../src/app/routes/placeholder/placeholder_view'

/** Renders the page container with the app's routes (or the given ones) and opens a first page. */
export async function renderApp(
  first: string,
  args: Record<string, unknown> = {},
  routes: RouteDef[] = AppPages.routes,
) {
  nav.configure(routes, unknownRoutePage)
  const utils = render(
    <ConfigProvider>
      <AppContainer />
    </ConfigProvider>,
  )
  await act(async () => {
    void nav.offAll(first, args)
    await nav.top?.ready
    await Promise.resolve()
  })
  return utils
}

/** The page on top of the stack: queries go there, not into the pages kept below it. */
export function topPage(): HTMLElement {
  const pages = screen.getAllByTestId('page').filter(p => p.dataset.top === 'true')
  const top = pages[pages.length - 1]
  if (!top) throw new Error('no page on top')
  return top
}

export const onTop = () => within(topPage())
