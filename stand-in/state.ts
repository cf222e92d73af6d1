import { seedTeam, type Team } from './seed'

export type FaultKind = 'envelope' | 'unauthorized' | 'http500' | 'malformed' | 'delay' | 'drop'

export interface Fault {
  /** The REST path to match (without the query), or '*' for any. */
  path: string
  method?: string
  kind: FaultKind
  code?: number
  msg?: string
  /** http500: answer with an error envelope as the body too. */
  withEnvelope?: boolean
  ms?: number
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

/** Everything the stand-in knows, per process; `reset` starts over from the seed. */
export class StandInState {
  team: Team = seedTeam()
  sessions = new Map<string, number>()
  faults: Fault[] = []
  requests: RecordedRequest[] = []
  private tokenCounter = 0

  reset(): void {
    this.team = seedTeam()
    this.sessions.clear()
    this.faults = []
    this.requests = []
  }

  issueToken(userId: number): string {
    this.tokenCounter += 1
    const token = `tk-${userId}-${Date.now().toString(36)}-${this.tokenCounter}-${Math.random().toString(36).slice(2, 10)}`
    this.sessions.set(token, userId)
    return token
  }

  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      f => (f.path === '*' || f.path === path) && (!f.method || f.method === method),
    )
    if (i < 0) return undefined
    return this.faults.splice(i, 1)[0]
  }
}
