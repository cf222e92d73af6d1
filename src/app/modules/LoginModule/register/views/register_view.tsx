/*
 * Draws the sign-up form, whose rows depend on the identity chosen so far. RegisterView reads
 * typeValue and isAthlete from the shared RegisterController and builds an ordered list of keyed
 * rows, which it then lays out in a single loop. Input goes straight back to that controller
 * through text controllers and change methods, so the view keeps no state of its own. The photo
 * tile and the code row are separate observers that receive the same controller.
 */
import type { ReactNode } from 'react'
import { observer } from 'mobx-react-lite'
import { Palette } from '@/common/theme_default'
import { useController } from '@/container/page_context'
import { sp, w } from '@/utils/screenAdapter'
import { bottomTwoButtonsWidget } from '@/widget/bottom_button'
import { Card, fieldText, formItemWidget1, LabelLine } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import { RegisterController } from '../controllers/register_controller'

/**
 * Fixed vertical space in design units scaled by w; flex none keeps it from shrinking inside a
 * flex column.
 */
const Gap = ({ h }: { h: number }) => <div style={{ height: w(h), flex: 'none' }} />

/**
 * Square button that opens the photo sheet. An empty previewUrl means nothing is picked yet, so no
 * img is rendered. The plus sign comes after the img and is positioned over the same box, so it
 * stays visible on top of a chosen photo.
 */
const PhotoTile = observer(function PhotoTile({ c }: { c: RegisterController }) {
  const { previewUrl } = c.photoFile
  return (
    <div data-testid="register-photo-row">
      <LabelLine label="照片" required />
      <Gap h={8} />
      <button
        type="button"
        data-testid="register-photo"
        aria-label="选择照片"
        onClick={() => c.showPhotoSheet()}
        style={{
          position: 'relative',
          width: w(98),
          height: w(98),
          padding: 0,
          border: 'none',
          borderRadius: w(4),
          overflow: 'hidden',
          background: Palette.card,
          display: 'block',
          cursor: 'pointer',
        }}
      >
        {previewUrl !== '' ? (
          <img
            data-testid="register-photo-image"
            src={previewUrl}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: Palette.white,
            fontSize: sp(32),
            fontWeight: 300,
            lineHeight: 1,
          }}
        >
          +
        </span>
      </button>
    </div>
  )
})

/**
 * Code input with its request button. The countdown is read here and not in RegisterView, so a
 * tick needs to redraw this row alone. At 0 the button reads 获取验证码, at 42 it reads 42s后重新获取. The
 * button is not disabled while counting, so what a tap does then is decided in fetchCheckCode.
 */
const CodeRow = observer(function CodeRow({ c }: { c: RegisterController }) {
  return (
    <div data-testid="register-code-row">
      <LabelLine label="验证码" required />
      <Gap h={8} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <Card style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', height: w(44), padding: `0 ${w(12)}px` }}>
            <input
              data-testid="register-code"
              className="vd-form-input"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              value={c.smsCodeController.text}
              onChange={e => c.smsCodeController.setText(e.target.value)}
              style={fieldText}
            />
          </div>
        </Card>
        <button
          type="button"
          data-testid="register-code-button"
          onClick={() => void c.fetchCheckCode()}
          style={{
            width: w(90),
            height: w(44),
            flex: 'none',
            padding: 0,
            borderRadius: w(4),
            border: `1px solid ${Palette.accent}`,
            background: 'transparent',
            color: Palette.accent,
            fontSize: sp(12),
            whiteSpace: 'nowrap',
            cursor: 'pointer',
          }}
        >
          {c.countdown === 0 ? '获取验证码' : `${c.countdown}s后重新获取`}
        </button>
      </div>
    </div>
  )
})

export const RegisterView = observer(function RegisterView() {
  const c = useController(RegisterController)
  // A typeValue of 0 means no identity is chosen, and then the identity row is the whole form.
  const chosen = c.typeValue !== 0
  // Each entry pairs a stable React key with its row. Keys by name matter because the athlete rows
  // are inserted in the middle: 所在机构 sits at index 4 without them and at index 6 with them, and an
  // index key would hand its element to another field.
  const rows: [string, ReactNode][] = [
    [
      'type',
      formItemWidget1('请选择你的身份', c.typeTextController, '你的身份', {
        import: true,
        callback: () => c.changeType(),
      }),
    ],
  ]
  // Push order is display order. Rows that open a chooser pass a callback, while typed rows pass
  // isSelect: false instead.
  if (chosen) {
    rows.push(
      ['name', formItemWidget1('请输入姓名', c.nameController, '姓名', { import: true, isSelect: false })],
      ['photo', <PhotoTile c={c} />],
      [
        'sex',
        formItemWidget1('请选择性别', c.sexTextController, '性别', {
          import: true,
          callback: () => c.changeSex(),
        }),
      ],
    )
    // Height and weight are asked of athletes only, with a decimal keyboard so that a value such
    // as 62.5 can be typed.
    if (c.isAthlete) {
      rows.push(
        [
          'height',
          formItemWidget1('请输入身高', c.heightController, '身高(cm)', {
            import: true,
            isSelect: false,
            keyboardType: 'decimal',
          }),
        ],
        [
          'weight',
          formItemWidget1('请输入体重', c.weightController, '体重(kg)', {
            import: true,
            isSelect: false,
            keyboardType: 'decimal',
          }),
        ],
      )
    }
    // These rows follow for both kinds of user. The level row always uses levelTextController and
    // changeLevel; isAthlete changes just its label and placeholder, between 运动等级 and 职位.
    rows.push(
      [
        'employer',
        formItemWidget1('请选择所在机构', c.employerTextController, '所在机构', {
          import: true,
          callback: () => void c.changeOri(),
        }),
      ],
      [
        'level',
        c.isAthlete
          ? formItemWidget1('请选择你的运动等级', c.levelTextController, '运动等级', {
              import: true,
              callback: () => void c.changeLevel(),
            })
          : formItemWidget1('请选择你的职位', c.levelTextController, '职位', {
              import: true,
              callback: () => void c.changeLevel(),
            }),
      ],
      [
        'phone',
        formItemWidget1('请输入手机号码', c.phoneController, '手机号码', {
          import: true,
          isSelect: false,
          keyboardType: 'number',
        }),
      ],
      ['code', <CodeRow c={c} />],
    )
  }
  // The bottom bar reports its buttons counting from 1, so 1 is 取消 and the other one submits. The
  // first row gets no top margin because the padded container already spaces it.
  return (
    <Scaffold
      testId="register-page"
      title="注册账号"
      bottom={bottomTwoButtonsWidget(['取消', '提交'], which => (which === 1 ? c.cancel() : void c.submit()))}
    >
      <div style={{ padding: `${w(15)}px ${w(15)}px ${w(30)}px` }}>
        {rows.map(([key, row], i) => (
          <div key={key} style={{ marginTop: i === 0 ? 0 : w(20) }}>
            {row}
          </div>
        ))}
      </div>
    </Scaffold>
  )
})
