import { seedTeam, type Team } from './seed'

/**
 * `drop`: the connection is cut as the request arrives, before anything is done with it. `reset`: the request is
 * carried out (a write is stored) and the connection is then cut instead of answering: the answer is lost.
 */
export type FaultKind = 'envelope' | 'unauthorized' | 'http500' | 'malformed' | 'delay' | 'drop' | 'reset'

export interface Fault {
  /** The REST path to match (without the query), or '*' for any. */
  path: string
  method?: string
  kind: FaultKind
  code?: number
  msg?: string
  /** envelope: the payload it carries (an answer of the wrong shape, say). */
  data?: unknown
  /** http500: answer with an error envelope as the body too. */
  withEnvelope?: boolean
  ms?: number
  /** Only requests made with this session token: the match key of a fault meant for one of two sessions. */
  token?: string
  /**
   * Only requests of sessions issued since the last reset, or of none: a late request of the test before (its
   * session gone with the reset) never takes this test's fault.
   */
  currentSessions?: boolean
}

export interface RecordedRequest {
  method: string
  path: string
  query: string
  token: string | null
  system: string | null
  body: unknown
  at: number
}

/**
 * Records to put in place of the seed's, by list: the team's accounts and dictionaries, and any feature table by
 * its name (`tables.plans`, ...). Ids may be bigints (the control API reads integers beyond 2^53 as such).
 */
export interface StateRecords {
  accounts?: Record<string, unknown>[]
  levels?: Record<string, unknown>[]
  positions?: Record<string, unknown>[]
  centers?: Record<string, unknown>[]
  tables?: Record<string, Record<string, unknown>[]>
}

const TEAM_LISTS = ['accounts', 'levels', 'positions', 'centers'] as const

const sameRecordId = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b)

/** Everything the stand-in knows, per process; `reset` starts over from the seed. */
export class StandInState {
  team: Team = this.freshTeam()
  sessions = new Map<string, number>()
  faults: Fault[] = []
  requests: RecordedRequest[] = []
  private tokenCounter = 0
  // Merges for feature tables not yet seeded: they apply when the table's module seeds it on first use.
  private pendingMerges = new Map<string, Record<string, unknown>[]>()

  reset(): void {
    this.team = this.freshTeam()
    this.pendingMerges.clear()
    this.sessions.clear()
    this.faults = []
    this.requests = []
  }

  /** Replaces each given list wholesale; lists not given keep their records. Throws on an unknown list. */
  seed(records: StateRecords): void {
    for (const [name, list] of this.listsOf(records)) {
      this.pendingMerges.delete(name)
      this.setList(
        name,
        list.map(r => ({ ...r })),
      )
    }
  }

  /**
   * Merges each given record into the record of the same id (its other fields kept); a record whose id the list
   * lacks is added. Throws on an unknown list.
   */
  patch(records: StateRecords): void {
    for (const [name, list] of this.listsOf(records)) {
      const current = this.getList(name)
      if (!current) {
        this.pendingMerges.set(name, [...(this.pendingMerges.get(name) ?? []), ...list])
        continue
      }
      mergeInto(current, list)
    }
  }

  private listsOf(records: StateRecords): [string, Record<string, unknown>[]][] {
    const out: [string, Record<string, unknown>[]][] = []
    for (const [key, value] of Object.entries(records)) {
      if (key === 'tables') {
        for (const [table, list] of Object.entries(value as Record<string, unknown>)) {
          out.push([`tables.${table}`, checkedList(`tables.${table}`, list)])
        }
      } else if ((TEAM_LISTS as readonly string[]).includes(key)) {
        out.push([key, checkedList(key, value)])
      } else {
        throw new Error(
          `unknown list "${key}": the stand-in holds ${TEAM_LISTS.join(', ')} and tables.<name>`,
        )
      }
    }
    return out
  }

  private getList(name: string): Record<string, unknown>[] | undefined {
    const lists = this.team as unknown as Record<string, unknown>
    return (name.startsWith('tables.') ? this.team.tables[name.slice(7)] : lists[name]) as
      Record<string, unknown>[] | undefined
  }

  private setList(name: string, list: Record<string, unknown>[]): void {
    if (name.startsWith('tables.')) this.team.tables[name.slice(7)] = list
    else (this.team as unknown as Record<string, unknown>)[name] = list
  }

  private freshTeam(): Team {
    const team = seedTeam()
    // Feature modules seed their tables on first use (`tables.x ??= seedX()`): pending merges land then.
    team.tables = new Proxy(team.tables, {
      set: (target, key, value: unknown) => {
        const pending = typeof key === 'string' ? this.pendingMerges.get(`tables.${key}`) : undefined
        if (pending && Array.isArray(value)) {
          this.pendingMerges.delete(`tables.${key as string}`)
          mergeInto(value as Record<string, unknown>[], pending)
        }
        return Reflect.set(target, key, value)
      },
    })
    return team
  }

  issueToken(userId: number): string {
    this.tokenCounter += 1
    const token = `tk-${userId}-${Date.now().toString(36)}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`
    this.sessions.set(token, userId)
    return token
  }

  takeFault(method: string, path: string, token: string | null = null): Fault | undefined {
    const i = this.faults.findIndex(
      f =>
        (f.path === '*' || f.path === path) &&
        (!f.method || f.method === method) &&
        (f.token === undefined || f.token === token) &&
        (!f.currentSessions || token === null || this.sessions.has(token)),
    )
    if (i < 0) return undefined
    return this.faults.splice(i, 1)[0]
  }
}

function checkedList(name: string, value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value) || value.some(r => r === null || typeof r !== 'object' || Array.isArray(r))) {
    throw new Error(`"${name}" must be a list of records`)
  }
  return value as Record<string, unknown>[]
}

function mergeInto(list: Record<string, unknown>[], records: Record<string, unknown>[]): void {
  for (const r of records) {
    const i = list.findIndex(x => sameRecordId(x.id, r.id))
    if (i >= 0) list[i] = { ...list[i], ...r }
    else list.push({ ...r })
  }
}
