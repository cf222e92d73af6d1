/*
 * Loads three id-to-name dictionaries and keeps each in shared observable state, as a list for
 * pickers and a map for finding a name by id. Each update method gives `load` a request and a
 * callback; `load` builds both forms from one answer, and the callback stores them together.
 */
import { makeAutoObservable, runInAction } from 'mobx'
import { SelectApi, type SelectEntry } from './api/select_api'

export interface PickerItem {
  value: unknown
  text: unknown
}

class TypeConfigImpl {
  athleteLevelList: PickerItem[] | undefined = undefined
  athleteLevelMap: Map<string, unknown> | undefined = undefined
  positionList: PickerItem[] | undefined = undefined
  positionMap: Map<string, unknown> | undefined = undefined
  organizationList: PickerItem[] | undefined = undefined
  organizationMap: Map<string, unknown> | undefined = undefined

  constructor() {
    // Runs after the field initialisers; their explicit undefined makes the fields exist so that
    // MobX can observe them.
    makeAutoObservable(this)
  }

  updateAthleteLevel(): Promise<void> {
    return this.load(SelectApi.levels, (l, m) => {
      this.athleteLevelList = l
      this.athleteLevelMap = m
    })
  }

  updatePosition3(): Promise<void> {
    return this.load(SelectApi.positions, (l, m) => {
      this.positionList = l
      this.positionMap = m
    })
  }

  updateOri(): Promise<void> {
    return this.load(SelectApi.centers, (l, m) => {
      this.organizationList = l
      this.organizationMap = m
    })
  }

  /** A failed or odd answer changes nothing and says nothing: the pickers then have nothing to offer. */
  private async load(
    request: () => Promise<unknown>,
    fill: (list: PickerItem[], map: Map<string, unknown>) => void,
  ): Promise<void> {
    const result = await request()
    if (!Array.isArray(result)) return
    const list: PickerItem[] = []
    const map = new Map<string, unknown>()
    for (const e of result as SelectEntry[]) {
      list.push({ value: e.id, text: e.name })
      // Keys are text, so look-ups must use `String(id)`. A repeated id keeps both list rows but
      // only the last name here.
      map.set(String(e.id), e.name)
    }
    // Code after an await is outside any action; this wrapper lets observers see list and map
    // change together.
    runInAction(() => fill(list, map))
  }

  /** For tests: back to nothing loaded. */
  reset(): void {
    this.athleteLevelList = this.athleteLevelMap = undefined
    this.positionList = this.positionMap = undefined
    this.organizationList = this.organizationMap = undefined
  }
}

export const TypeConfig = new TypeConfigImpl()
