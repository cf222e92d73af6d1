/*
 * Turns the user's role into an ordered list of training entries and draws each one as a row with
 * a button. The role checks run while the list is built, so the rendering below knows nothing of
 * roles. A tap goes back to the controller, which opens the page.
 */
import { observer } from 'mobx-react-lite'
import { isAthlete, isScientificManage } from '@/common/type_config'
import { w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { TrainSummaryRoute } from '../../../../routes/typed/plan_routes'
import { QueListRoute } from '../../../../routes/typed/question_routes'
import type { HomeController } from '../controllers/home_controller'
import { BLUE, GREEN, GREY, ORANGE, card, oneLine, text } from './home_styles'

interface TrainEntry {
  key: string
  title: string
  description: string
  picture: string
  button: string
  color: string
  onTap: () => void
}

/**
 * The list is built anew on each render, and push order is display order. `key` serves as the
 * React key and as part of the test ids, so it must stay unique: `que` gives `home-train-que` and
 * `home-train-que-button`.
 */
function trainEntries(c: HomeController): TrainEntry[] {
  const out: TrainEntry[] = []
  if (!isScientificManage()) {
    out.push({
      key: 'summary',
      title: '训练总结',
      description: '赶快来总结运动员的训练表现吧',
      picture: 'assets/images/运动总结.png',
      button: '去总结',
      color: BLUE,
      onTap: () => c.open(TrainSummaryRoute),
    })
  }
  // This check stands beside the one above, not in its else branch: an athlete who is not
  // `isScientificManage` gets all three entries, while a user for whom neither check decides
  // otherwise gets the summary and the record.
  if (isAthlete()) {
    out.push({
      key: 'que',
      title: '每日问卷',
      description: '每日一答能更好的了解自己',
      picture: 'assets/images/每日问卷.png',
      button: '去答题',
      color: GREEN,
      onTap: () => c.open(QueListRoute),
    })
  }
  // Added without a condition, so the list is never empty and the card never shows as an empty
  // box.
  out.push({
    key: 'record',
    title: '运动记录',
    description: '使用运动设备的数据记录',
    picture: 'assets/images/运动记录.png',
    button: '去查看',
    color: ORANGE,
    onTap: () => c.openTrainRecord(),
  })
  return out
}

/** The training card: summary, questionnaire and records, by role. */
export const TrainCard = observer(function TrainCard({ c }: { c: HomeController }) {
  const entries = trainEntries(c)
  return (
    <section
      data-testid="home-train-card"
      style={{ ...card, margin: `0 ${w(16)}px`, padding: `0 ${w(14)}px` }}
    >
      {entries.map((e, i) => (
        <div key={e.key}>
          {i > 0 ? <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.08)' }} /> : null}
          <div
            data-testid={`home-train-${e.key}`}
            style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px 0` }}
          >
            <img src={asset(e.picture)} alt="" style={{ width: w(24), height: w(33), flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, margin: `0 ${w(12)}px` }}>
              <div style={text(14)}>{e.title}</div>
              <div style={{ ...text(12, GREY), ...oneLine, marginTop: w(4) }}>{e.description}</div>
            </div>
            <button
              type="button"
              data-testid={`home-train-${e.key}-button`}
              onClick={e.onTap}
              style={{
                flex: 'none',
                width: w(66),
                height: w(29),
                padding: 0,
                borderRadius: 999,
                border: `1px solid ${e.color}`,
                background: 'transparent',
                cursor: 'pointer',
                ...text(12, e.color),
                ...oneLine,
              }}
            >
              {e.button}
            </button>
          </div>
        </div>
      ))}
    </section>
  )
})
