import type { MouseEvent, ReactNode } from 'react'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { HtmlView } from './html_view'
import { CARD_COLOR, Gap, LabelLine } from './form_row_parts'

/*
 * formItemWidget13, the post-body preview, in a file of its own: only the pages that show a post body carry the HTML
 * sanitiser, not every form page that uses the other rows.
 */

export function formItemWidget13(onTap: () => void, body: string): ReactNode {
  return (
    <div data-testid="form-row-正文">
      <LabelLine label="正文" />
      <Gap h={13} />
      <div
        data-testid="form-body"
        onClick={(e: MouseEvent) => {
          // A preview: its links do not leave the form, the tap opens the editor.
          e.preventDefault()
          onTap()
        }}
        style={{ background: CARD_COLOR, borderRadius: w(4), padding: w(20), overflow: 'hidden' }}
      >
        {body ? (
          <HtmlView
            html={body}
            testId="form-body-html"
            openLinks={false}
            style={{
              maxHeight: w(300),
              overflow: 'hidden',
              color: Palette.white,
              fontSize: sp(14),
              textAlign: 'left',
            }}
          />
        ) : (
          <span style={{ color: ThemeDefault.textColor1, fontSize: sp(14) }}>请输入正文内容</span>
        )}
      </div>
    </div>
  )
}
