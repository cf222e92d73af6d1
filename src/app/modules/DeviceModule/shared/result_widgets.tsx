import type { ReactNode } from 'react'
import { Palette } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'

/** The picture and the bold line at the head of a result page. */
export function resultHead(picture: string, text: string): ReactNode {
  return (
    <div style={{ paddingTop: w(40), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={asset(picture)} alt="" style={{ width: w(80), height: w(80) }} />
      <div
        data-testid="result-title"
        style={{ marginTop: w(16), color: Palette.white, fontSize: sp(18), fontWeight: 700 }}
      >
        {text}
      </div>
    </div>
  )
}
