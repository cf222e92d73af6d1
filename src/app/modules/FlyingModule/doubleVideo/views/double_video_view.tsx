/*
 * Lays out 双向 videos in two sections, one for training and qualification and one for finals, each
 * fed by its own state on the controller. A section passes its loaded value to three tables, one
 * per kind of shot. The kind decides the column labels and the number of cells, and the rows come
 * ready made from the loaded value. Tapping a filled cell goes back to the controller, which opens
 * the video by its path.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { ResourceView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { LINE, nameCell, playArrow, videoCell, VideoTip } from '../../shared/video_views'
import { TABLE_CELLS, TABLE_LABELS, type DoubleTableKind, type VideoRow } from '../../shared/video_rows'
import { DoubleVideoController } from '../controllers/double_video_controller'

function Table({
  c,
  kind,
  rows,
  testId,
}: {
  c: DoubleVideoController
  kind: DoubleTableKind
  rows: VideoRow[]
  testId: string
}) {
  // An empty group drops its header along with its rows, while the section heading above it stays.
  if (rows.length === 0) return null
  // One column for the 靶位 name plus the cells of the kind: 4 cells would give repeat(5, 1fr). The
  // header and each row are separate grids and line up because they share this template, so the
  // label weights of a kind have to add up to its cell count, or the header wraps onto a second
  // line.
  const columns = `repeat(${1 + TABLE_CELLS[kind]}, 1fr)`
  return (
    <div data-testid={testId} style={{ margin: `${w(8)}px ${w(15)}px`, borderTop: LINE, borderLeft: LINE }}>
      <div style={{ display: 'grid', gridTemplateColumns: columns, fontWeight: 700 }}>
        <div style={videoCell()}>靶位</div>
        {TABLE_LABELS[kind].map(([label, weight], i) => (
          <div key={i} style={{ ...videoCell(), gridColumn: `span ${weight}` }}>
            {label}
          </div>
        ))}
      </div>
      {rows.map((row, ri) => (
        <div key={ri} data-testid="video-row" style={{ display: 'grid', gridTemplateColumns: columns }}>
          <div style={videoCell()}>{nameCell(row.name)}</div>
          {row.values.map((v, vi) => (
            <div
              key={vi}
              data-testid="video-cell"
              onClick={v.itemValue !== '' ? () => void c.gotoVideoPlay(v.videoPath) : undefined}
              style={videoCell({ cursor: v.itemValue !== '' ? 'pointer' : 'default' })}
            >
              {v.itemValue}
              {v.itemValue !== '' ? playArrow : null}
            </div>
          ))}
        </div>
      ))}
    </div>
  )
}

const heading = (text: string) => (
  <div
    style={{ color: Palette.accent, fontSize: sp(15), fontWeight: 600, padding: `${w(10)}px ${w(15)}px 0` }}
  >
    {text}
  </div>
)

/**
 * The order of the tables differs by section: training begins with singleDouble, the final with
 * singleSingle. The test ids carry the section as a prefix, since the same three kinds occur in
 * both.
 */
const DoubleVideoBody = observer(function DoubleVideoBody({ c }: { c: DoubleVideoController }) {
  return (
    <>
      <VideoTip />
      {heading('双向训练/资格赛视频')}
      <ResourceView state={c.training} testId="training">
        {t => (
          <>
            <Table c={c} kind="singleDouble" rows={t.singleDouble} testId="training-singleDouble" />
            <Table c={c} kind="singleSingle" rows={t.singleSingle} testId="training-singleSingle" />
            <Table c={c} kind="doubleDouble" rows={t.doubleDouble} testId="training-doubleDouble" />
          </>
        )}
      </ResourceView>
      {heading('双向决赛视频')}
      <ResourceView state={c.final} testId="final">
        {f => (
          <>
            <Table c={c} kind="singleSingle" rows={f.singleSingle} testId="final-singleSingle" />
            <Table c={c} kind="singleDouble" rows={f.singleDouble} testId="final-singleDouble" />
            <Table c={c} kind="doubleDouble" rows={f.doubleDouble} testId="final-doubleDouble" />
          </>
        )}
      </ResourceView>
    </>
  )
})

export const DoubleVideoView = observer(function DoubleVideoView() {
  const c = useController(DoubleVideoController)
  return (
    <Scaffold title="双向视频" testId="double-video-page">
      <DoubleVideoBody c={c} />
    </Scaffold>
  )
})
