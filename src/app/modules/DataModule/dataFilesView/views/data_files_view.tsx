/*
 * Draws the archive categories as a grid of buttons and passes the tapped category's index to the
 * controller, which decides whether an athlete is selected and opens the page.
 */
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import type { DataFilesViewController } from '../controllers/data_files_view_controller'

/** The "数据档案" grid: three columns of 76 by 53 cells, one design unit apart; it does not scroll itself. */
export function DataFilesViewView({ controller: c }: { controller: DataFilesViewController }) {
  // The cells have square corners; clipping the overflow gives the grid its rounded outline. The
  // gap shows whatever lies behind as dividing lines.
  return (
    <div
      data-testid="data-files-tab"
      style={{
        margin: `${w(12)}px ${w(15)}px`,
        borderRadius: w(10),
        overflow: 'clip',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: w(1),
      }}
    >
      {c.dataFileCategories.map(cat => (
        <button
          key={cat.index}
          type="button"
          data-testid="data-file-category"
          onClick={() => c.open(cat.index)}
          style={{
            aspectRatio: '76 / 53',
            border: 'none',
            background: Palette.card,
            color: Palette.white,
            fontSize: sp(12),
            padding: w(4),
            cursor: 'pointer',
          }}
        >
          {cat.title}
        </button>
      ))}
    </div>
  )
}
