import { startTransition, useEffect, useState } from 'react'
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { BackgroundContainerWidget } from '@/widget/background_container_widget'
import { HomeController } from '../controllers/home_controller'
import { gap } from './home_styles'
import { Head } from './home_head'
import { Grid } from './home_grid'
import { Devices } from './home_devices'
import { TrainCard } from './home_train_card'
import { Schedule } from './home_schedule'
import { Posts } from './home_posts'
import { PullRefresh } from '@/widget/pull_refresh'

/** False for the first frame, true from the frame after: what can wait one frame stays out of the first. */
function useSecondFrame(): boolean {
  const [on, setOn] = useState(false)
  useEffect(() => {
    // A frame callback asked during the first commit runs before that frame's paint: the second one after it.
    // Rendered as a transition, in slices: a tap or an answer meanwhile is not held up behind it.
    let id = requestAnimationFrame(
      () => (id = requestAnimationFrame(() => startTransition(() => setOn(true)))),
    )
    return () => cancelAnimationFrame(id)
  }, [])
  return on
}

/** The first tab of the frame: the day at a glance and the entry to every feature. */
export const HomeView = observer(function HomeView() {
  const c = useController(HomeController)
  // The head and the grid first; the cards below, each with its loading state, one frame later.
  const rest = useSecondFrame()
  return (
    <BackgroundContainerWidget
      child={
        <div
          data-testid="home-page"
          style={{
            height: '100%',
            overflowY: 'auto',
            paddingTop: 'env(safe-area-inset-top)',
            boxSizing: 'border-box',
          }}
        >
          <PullRefresh testId="home-pull" onRefresh={async () => c.onRefresh()}>
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {gap(30)}
              <Head c={c} />
              {gap(24)}
              <Grid c={c} />
              {gap(24)}
              {rest ? (
                <>
                  {c.usingDevices.length > 0 ? (
                    <>
                      <Devices c={c} />
                      {gap(16)}
                    </>
                  ) : null}
                  <TrainCard c={c} />
                  {gap(16)}
                  <Schedule c={c} />
                  {gap(16)}
                  <Posts c={c} />
                  {gap(15)}
                </>
              ) : null}
            </div>
          </PullRefresh>
        </div>
      }
    />
  )
})
