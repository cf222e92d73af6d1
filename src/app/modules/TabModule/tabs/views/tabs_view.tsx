/*
 * Draws the tab frame: the chosen page above, the bar of four buttons below. A tap calls `select`
 * on the controller, which moves `pageController.page` now or once the page has loaded; that
 * change swaps the page and, through a reaction, updates `currentIndex`, which the bar reads. In
 * the other direction, each page's first paint is reported to `tabPainted`, which lets controllers
 * run `onReady` and starts loading the other tabs.
 */
import { Suspense, useEffect, useMemo } from 'react'
import { reaction } from 'mobx'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { isAthlete } from '@/common/type_config'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { LazyPageView } from '@/widget/keepAliveWrapper'
import { TabsController } from '../controllers/tabs_controller'

/**
 * The position is the tab's index: it must match the order of the controller's `pages`, since
 * `select(i)` uses it. Labels are functions so that the role is asked at render, not when the
 * module loads.
 */
const ITEMS = [
  { key: 'home', icon: 'assets/images/hometab.png', label: () => '首页' },
  { key: 'train', icon: 'assets/images/traintab.png', label: () => '训练' },
  {
    key: 'athlete',
    icon: 'assets/images/athletetab.png',
    label: () => (isAthlete() ? '数据' : '运动员状况'),
  },
  { key: 'mine', icon: 'assets/images/minetab.png', label: () => '我的' },
] as const

const UNSELECTED = '#BCBCBC'

function TabIcon({ src, selected }: { src: string; selected: boolean }) {
  const size = w(24)
  if (!selected) return <img src={src} alt="" style={{ width: size, height: size, display: 'block' }} />
  // The same picture, tinted: its shape filled with the accent colour.
  const mask = `url("${src}") center / contain no-repeat`
  return (
    <span
      aria-hidden
      data-tinted="true"
      style={{
        width: size,
        height: size,
        display: 'block',
        background: Palette.accent,
        WebkitMask: mask,
        mask,
      }}
    />
  )
}

/** Reports the first paint of a tab's page; it commits only once the lazy page beside it has. */
function TabPainted({ onPainted }: { onPainted: () => void }) {
  // Effects run after the commit, and the animation frame puts the report later still. A tab left
  // before that frame cancels it. `onPainted` must keep its identity, or every render would report
  // again.
  useEffect(() => {
    const raf = requestAnimationFrame(onPainted)
    return () => cancelAnimationFrame(raf)
  }, [onPainted])
  return null
}

export const TabsView = observer(function TabsView() {
  const c = useController(TabsController)
  // `reaction` returns its disposer, which the effect hands back as cleanup. It does not run at
  // setup; both indexes start at 0, so they agree until the first move.
  useEffect(
    () =>
      reaction(
        () => c.pageController.page,
        page => c.updateIndex(page),
      ),
    [c],
  )
  // Memoised so that each `painted` and each builder stays the same function across renders; only
  // another controller makes new ones.
  const builders = useMemo(
    () =>
      c.pages.map((Page, i) => {
        const painted = () => c.tabPainted(i)
        return () => (
          <Suspense fallback={null}>
            <Page />
            <TabPainted onPainted={painted} />
          </Suspense>
        )
      }),
    [c],
  )
  return (
    <div
      data-testid="tabs-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.pageBackground }}
    >
      <LazyPageView index={c.pageController.page} pages={builders} testId="tabs-body" />
      <nav
        role="tablist"
        data-testid="tab-bar"
        style={{
          flex: 'none',
          display: 'flex',
          background: Palette.card,
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        {ITEMS.map((item, i) => {
          // Selection follows `currentIndex` and not the tap, so while a chosen page is still
          // loading the old tab stays highlighted, in step with the page shown.
          const selected = c.currentIndex === i
          return (
            <button
              key={item.key}
              type="button"
              role="tab"
              aria-selected={selected}
              data-testid={`tab-${item.key}`}
              onClick={() => c.select(i)}
              style={{
                flex: 1,
                height: w(56),
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: w(3),
                padding: 0,
                color: selected ? Palette.accent : UNSELECTED,
                fontSize: sp(selected ? 14 : 12),
                cursor: 'pointer',
              }}
            >
              <TabIcon src={asset(item.icon)} selected={selected} />
              <span data-testid={`tab-label-${item.key}`}>{item.label()}</span>
            </button>
          )
        })}
      </nav>
    </div>
  )
})
