/*
 * Builds the settings form from a table of three sections with two rows each, so wording and order
 * are changed there and not in the markup. Each row's key fetches its text controller from the
 * page controller, and typing goes straight into it. The bottom button leaves checking and moving
 * on to gotoNext.
 */
import { observer } from 'mobx-react-lite'
import { useController } from '@/container/page_context'
import { w } from '@/utils/screenAdapter'
import { bottomOneButtonsWidget } from '@/widget/bottom_button'
import { formItemWidget1 } from '@/widget/form_item_widgets'
import { Scaffold } from '@/widget/scaffold'
import type { VO2SettingKey } from '../../../../data/api/vo2_api'
import { sectionHeading } from '../../shared/device_widgets'
import { VO2TestSettingController } from '../controllers/v_o2_test_setting_controller'

/**
 * A row holds the setting's key, its label and whether it is marked as required. That mark is
 * merely passed to the form item; an empty time is refused in gotoNext, so both places have to
 * agree.
 */
const SECTIONS: readonly { title: string; rows: readonly [VO2SettingKey, string, boolean][] }[] = [
  {
    title: '热身',
    rows: [
      ['wsValue', '强度', false],
      ['wsTime', '持续时间(min)', true],
    ],
  },
  {
    title: '测试',
    rows: [
      ['tsValue', '步长(W)', false],
      ['tsTime', '步进时间(min)', true],
    ],
  },
  {
    title: '放松',
    rows: [
      ['rsValue', '强度(W)', false],
      ['rsTime', '持续时间(min)', true],
    ],
  },
]

export const VO2TestSettingView = observer(function VO2TestSettingView() {
  const c = useController(VO2TestSettingController)
  return (
    <Scaffold
      title={c.title}
      testId="vo2-setting-page"
      bottom={bottomOneButtonsWidget('', '下一步', () => c.gotoNext())}
    >
      {SECTIONS.map(s => (
        <section key={s.title} data-testid={`vo2-section-${s.title}`}>
          {sectionHeading(s.title)}
          {s.rows.map(([key, label, required]) => (
            <div key={key} data-testid={`vo2-field-${key}`} style={{ margin: `${w(8)}px ${w(15)}px` }}>
              {formItemWidget1('点击填写', c.fieldOf(key), label, {
                isSelect: false,
                import: required,
                keyboardType: 'number',
              })}
            </div>
          ))}
        </section>
      ))}
    </Scaffold>
  )
})
