import type { ComponentType } from 'react'
import { ThemeDefault } from '@/common/theme_default'
import { sp, w } from '@/utils/screenAdapter'
import { Scaffold } from '@/widget/scaffold'
import { usePage } from '@/container/page_context'
import { isId } from '@/common/id'
import { writeJson } from '@/common/json_codec'

/** A page that stands in for a feature not built yet: its title is its route, with a back arrow. */
export function placeholderPage(route: string): ComponentType {
  return function PlaceholderView() {
    const entry = usePage()
    const args = entry?.args ?? {}
    const keys = Object.keys(args)
    return (
      <Scaffold title={route} testId="placeholder-page">
        <div style={{ padding: w(20), color: ThemeDefault.textColor1, fontSize: sp(14) }}>
          <p>此功能即将上线</p>
          {keys.length ? (
            <pre data-testid="placeholder-args" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
              {describeArgs(args)}
            </pre>
          ) : null}
        </div>
      </Scaffold>
    )
  }
}

/** A page's arguments, one "key: value" line each, as the placeholder shows them. */
export function describeArgs(args: Record<string, unknown>): string {
  return Object.keys(args)
    .map(k => `${k}: ${describe(args[k])}`)
    .join('\n')
}

/** Dates as their ISO text; everything else as the app writes it (ids as numbers with their digits). */
function withDates(v: unknown): unknown {
  if (v instanceof Date) return v.toJSON()
  if (Array.isArray(v)) return v.map(withDates)
  if (v !== null && typeof v === 'object' && !isId(v)) {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, withDates(x)]))
  }
  return v
}

function describe(v: unknown): string {
  try {
    return typeof v === 'string' ? v : writeJson(withDates(v))
  } catch {
    return String(v)
  }
}

/** What a route name that the table does not know opens. */
export function unknownRoutePage(route: string): ComponentType {
  return function UnknownRouteView() {
    return (
      <Scaffold title="页面不存在" testId="unknown-route">
        <div style={{ padding: w(20), color: ThemeDefault.textColor1, fontSize: sp(14) }}>
          没有找到页面：{route}
        </div>
      </Scaffold>
    )
  }
}
