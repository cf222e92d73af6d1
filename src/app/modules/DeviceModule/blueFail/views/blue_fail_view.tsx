/*
 * Shows a failed connection: a picture with a headline, the hints of FAIL_HINTS in a card, and a
 * button at the bottom. The button calls searchAgain, which steps back one page, so the page that
 * tried is uncovered rather than opened anew. A hint's text doubles as its React key, so the hints
 * must stay distinct.
 */
import { useController } from '@/container/page_context'
import { ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { bottomBlueButton, cardStyle } from '../../shared/device_widgets'
import { resultHead } from '../../shared/result_widgets'
import { BlueFailController, FAIL_HINTS } from '../controllers/blue_fail_controller'

export function BlueFailView() {
  const c = useController(BlueFailController)
  return (
    <Scaffold
      title="使用设备"
      testId="blue-fail-page"
      bottom={bottomBlueButton('重新搜索', () => c.searchAgain(), 'fail-search-again')}
    >
      {resultHead('assets/images/registerFail.png', '连接失败')}
      <div
        data-testid="fail-hints"
        style={{ ...cardStyle, marginTop: w(30), padding: `${w(12)}px ${w(15)}px` }}
      >
        {FAIL_HINTS.map(h => (
          <div key={h} style={{ color: ThemeDefault.textColor2, fontSize: sp(13), lineHeight: 1.9 }}>
            {h}
          </div>
        ))}
      </div>
    </Scaffold>
  )
}
