/*
 * Shows the feedback form: two one-line fields, a content field, the picture grid and a submit
 * button. The fields write into the controller's text controllers, and `submit` reads them from
 * there, so the view passes no values itself. Picture taps go to the controller too, and the grid
 * redraws from its `images` and `picking`.
 */
import { observer } from 'mobx-react-lite'
import { Palette, ThemeDefault } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { asset } from '@/widget/assets'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1, formItemWidget2 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { SuggestController } from '../controllers/suggest_controller'

/**
 * An observer of its own, so a change of `images` or `picking` redraws the grid without the whole
 * form. It takes the controller rather than the list, because the reads have to happen inside this
 * component to be tracked.
 */
const PictureGrid = observer(function PictureGrid({ c }: { c: SuggestController }) {
  // Shared by picture tiles and the add tile, so both keep one shape. `as const` keeps "relative"
  // a literal type, which the style property needs, and the remove icon is positioned against it.
  const tile = {
    aspectRatio: '241 / 178',
    borderRadius: w(6),
    overflow: 'clip',
    position: 'relative',
  } as const
  // The key joins address and index, so two pictures with the same address still differ; removing
  // one shifts the indexes and remounts the tiles after it. The add tile shows while
  // `getImagesCount` exceeds the pictures held: with two it is 3 > 2, with three it is 3 > 3 and
  // the tile goes. During a pick the tile stays, dimmed, and `showPhotoSheet` ignores its taps.
  return (
    <div
      data-testid="suggest-pictures"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10), marginTop: w(16) }}
    >
      {c.images.map((p, i) => (
        <div key={`${p.url ?? ''}-${i}`} data-testid="suggest-picture" style={tile}>
          <img src={p.url ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          <img
            data-testid="suggest-picture-remove"
            src={asset('assets/images/删除取消.png')}
            alt="删除"
            onClick={() => c.remove(i)}
            style={{
              position: 'absolute',
              top: w(2),
              right: w(2),
              width: w(20),
              height: w(20),
              cursor: 'pointer',
            }}
          />
        </div>
      ))}
      {c.getImagesCount() > c.images.length ? (
        <div
          data-testid="suggest-add-picture"
          data-busy={c.picking}
          onClick={() => c.showPhotoSheet()}
          style={{
            ...tile,
            background: Palette.card,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: ThemeDefault.textColor1,
            fontSize: sp(12),
            cursor: 'pointer',
            opacity: c.picking ? 0.5 : 1,
          }}
        >
          <img src={asset('assets/images/plus_blue.png')} alt="" style={{ width: w(22), height: w(22) }} />
          <span style={{ marginTop: w(6) }}>添加照片</span>
        </div>
      ) : null}
    </div>
  )
})

export const SuggestView = observer(function SuggestView() {
  // The same controller instance goes to the fields and to the grid, so `submit` sees the texts
  // and pictures shown here.
  const c = useController(SuggestController)
  return (
    <Scaffold
      title="意见反馈"
      testId="suggest-page"
      bottom={bottomOneButtonsWidget('', '提交', () => void c.submit())}
    >
      <div style={{ padding: `${w(16)}px ${w(15)}px` }}>
        <div style={{ fontWeight: 700, fontSize: sp(16), color: Palette.white, marginBottom: w(16) }}>
          您的反馈，让我们变的更好
        </div>
        {formItemWidget1('请输入您的姓名', c.nameController, '您的姓名', { isSelect: false })}
        <div style={{ height: w(16) }} />
        {formItemWidget1('请输入您的联系方式', c.contactController, '联系方式', { isSelect: false })}
        <div style={{ height: w(16) }} />
        {formItemWidget2('请填写反馈内容', c.contentController, '反馈内容')}
        <PictureGrid c={c} />
      </div>
    </Scaffold>
  )
})
