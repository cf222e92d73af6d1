import { describe, expect, it } from 'vitest'
import type { ReactNode } from 'react'
import { render } from '@testing-library/react'
import { _fileItemWidget, _infoWidget, _titleWidget, cardHeading, memberEntry } from './detail_cards'
import { navTitleWidet } from './defaultWidgets'
import { formItemWidget5 } from './form_list_rows'
import { DrillActionInfoVoList } from '@/app/data/models/drill_task_model'

// A right-to-left override (U+202E) that is never closed: outside an isolate it would reverse the labels, sizes
// and links that follow it on the screen.
const HOSTILE = '\u202E张伟 gpj.exe'

const noop = () => {}

describe('user text is isolated from its surroundings', () => {
  it.each<[string, () => ReactNode]>([
    ['a member name', () => memberEntry({ name: HOSTILE, positionName: '主教练' }, true)],
    ['a position badge', () => memberEntry({ name: '张伟', positionName: HOSTILE }, true)],
    [
      'a file name beside its size and 预览',
      () => _fileItemWidget({ fileName: HOSTILE, fileSize: 12 }, noop),
    ],
    ['a plan name, time and place', () => _titleWidget(HOSTILE, HOSTILE, HOSTILE)],
    ['a remark', () => _infoWidget(HOSTILE)],
    ['a card title', () => cardHeading(HOSTILE)],
    ['a page title', () => navTitleWidet(HOSTILE)],
    [
      'a content entry after 训练动作：',
      () =>
        formItemWidget5(
          noop,
          [DrillActionInfoVoList.create({ name: HOSTILE, drillContent: HOSTILE })],
          noop,
          noop,
        ),
    ],
  ])('%s', (_n, widget) => {
    const { container } = render(<>{widget()}</>)
    const holders = [...container.querySelectorAll('*')].filter(el =>
      [...el.childNodes].some(n => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('\u202E')),
    )
    expect(holders.length).toBeGreaterThan(0)
    // Each hostile text sits alone in its own isolate, and nothing else shares that isolate.
    for (const el of holders) {
      expect(el.tagName).toBe('BDI')
      expect(el.textContent).toBe(HOSTILE)
    }
  })
})
