import type { MouseEvent, ReactNode } from 'react'
import { Palette, ThemeDefault } from '../common/theme_default'
import { sp, w } from '../utils/screenAdapter'
import { sanitizeHtml } from '../utils/html_sanitizer'
import { CARD_COLOR, Gap, LabelLine } from './form_row_parts'

// The post-body preview, in a file of its own: the HTML sanitiser it needs travels only with the pages that
// show one, not with every form row (the home page's device sheet among them).

// formItemWidget13: the post-body preview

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
          <div
            data-testid="form-body-html"
            className="vd-form-body"
            style={{
              maxHeight: w(300),
              overflow: 'hidden',
              color: Palette.white,
              fontSize: sp(14),
              textAlign: 'left',
            }}
            dangerouslySetInnerHTML={{ __html: sanitizeHtml(body) }}
          />
        ) : (
          <span style={{ color: ThemeDefault.textColor1, fontSize: sp(14) }}>请输入正文内容</span>
        )}
      </div>
    </div>
  )
}
