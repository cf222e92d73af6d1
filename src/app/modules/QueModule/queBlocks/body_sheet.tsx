import { observer } from 'mobx-react-lite'
import { nav } from '@/container/navigation'
import { Palette } from '@/common/theme_default'
import { w } from '@/utils/screenAdapter'
import { DragDownToClose } from '@/widget/sheet_drag'
import { FIGURE_IN_SHEET, type BodySide } from './body_points'
import { BodyFigure } from './que_blocks'

const BodySheet = observer(function BodySheet({
  side,
  marked,
  toggle,
  close,
}: {
  side: BodySide
  marked: () => readonly number[]
  toggle: (no: number) => void
  close: () => void
}) {
  return (
    <DragDownToClose close={close} testId={`body-sheet-${side}`}>
      <div
        style={{
          background: Palette.card,
          borderRadius: `${w(12)}px ${w(12)}px 0 0`,
          padding: `${w(10)}px 0 ${w(16)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{ width: w(40), height: w(4), borderRadius: 2, background: '#5A6485', marginBottom: w(10) }}
        />
        <BodyFigure side={side} size={FIGURE_IN_SHEET[side]} marked={marked()} onPoint={toggle} />
      </div>
    </DragDownToClose>
  )
})

/**
 * The figure large in a bottom sheet: a marker tap toggles its point at once (the page behind shows it too);
 * the sheet has no buttons and closes when dragged down, by a tap outside or by back.
 */
export function showBodySheet(
  side: BodySide,
  marked: () => readonly number[],
  toggle: (no: number) => void,
): Promise<unknown> {
  return nav.openOverlay('sheet', close => (
    <BodySheet side={side} marked={marked} toggle={toggle} close={() => close()} />
  ))
}
