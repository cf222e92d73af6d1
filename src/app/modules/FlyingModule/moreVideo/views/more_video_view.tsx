/*
 * Shows the 多向 target videos as a table, with a 靶谱 per row and a machine per column. The list view
 * takes the controller's list state and hands loaded rows to MoreTable; a tap on a cell that has a
 * video goes back to the controller, which opens the player.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { ListView } from '@/widget/resource_view'
import { Scaffold } from '@/widget/scaffold'
import { LINE, nameCell, videoCell, VideoTip } from '../../shared/video_views'
import type { VideoRow } from '../../shared/video_rows'
import { MoreVideoController } from '../controllers/more_video_controller'

/**
 * The names stand in a fixed left column while the values scroll sideways beside it. These are
 * separate boxes, so rows line up only as long as both sides take their cell height from
 * videoCell.
 */
function MoreTable({ c, rows }: { c: MoreVideoController; rows: readonly VideoRow[] }) {
  // The first row supplies the column headings, so the other rows need the same machines in the
  // same order. With no rows nothing is drawn.
  const first = rows[0]
  return first ? (
    <div
      data-testid="more-video-table"
      style={{ display: 'flex', margin: `${w(8)}px ${w(15)}px`, borderTop: LINE, borderLeft: LINE }}
    >
      <div style={{ width: w(80), flex: 'none' }}>
        <div style={{ ...videoCell(), fontWeight: 700 }}>靶谱</div>
        {rows.map((r, i) => (
          <div key={i} style={videoCell()}>
            {nameCell(r.name)}
          </div>
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0, overflowX: 'auto' }}>
        <div style={{ width: 'max-content' }}>
          <div style={{ display: 'flex' }}>
            {first.values.map((v, i) => (
              <div key={i} style={{ ...videoCell({ width: w(70) }), fontWeight: 700 }}>
                {v.itemSort ?? ''}
              </div>
            ))}
          </div>
          {rows.map((r, ri) => (
            <div key={ri} data-testid="video-row" style={{ display: 'flex' }}>
              {r.values.map((v, vi) => (
                <div
                  key={vi}
                  data-testid="video-cell"
                  onClick={v.videoPath !== '' ? () => void c.gotoVideoPlay(v.videoPath) : undefined}
                  style={videoCell({ width: w(70), cursor: 'pointer' })}
                >
                  {v.itemValue}
                </div>
              ))}
            </div>
          ))}
        </div>
      </div>
    </div>
  ) : null
}

export const MoreVideoView = observer(function MoreVideoView() {
  const c = useController(MoreVideoController)
  return (
    <Scaffold title="多向视频" testId="more-video-page">
      <VideoTip />
      <ListView state={c.rows} testId="more-video">
        {rows => <MoreTable c={c} rows={rows} />}
      </ListView>
    </Scaffold>
  )
})
