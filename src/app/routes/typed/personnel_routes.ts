import { arg, defineRoute, result } from '@/container/typed_route'
import { Personnel } from '../../data/models/personnel'
import { AppRoutes } from '../app_routes'
import { PersonnelArgs } from '../route_args'

export interface PersonnelRouteArgs {
  /** Which member list to load (0 to 9); absent asks the empty path. */
  fetchType?: number
  /** The caller's choice so far, marked again after every load. */
  selected?: readonly Personnel[]
  title?: string
}

/** The member picker; resolves with the chosen members on 保存, with nothing on back. */
export const PersonnelRoute = defineRoute<PersonnelRouteArgs, Personnel[]>(AppRoutes.personnel, {
  result: result.records(AppRoutes.personnel, Personnel.fromJson),
  read: a => {
    return {
      fetchType: arg.number(a, PersonnelArgs.fetchType),
      selected: arg.list(a, PersonnelArgs.selected, Personnel.fromJson),
      title: arg.string(a, PersonnelArgs.title),
    }
  },
  write: a => {
    const out: Record<string, unknown> = {}
    if (a.fetchType !== undefined) out[PersonnelArgs.fetchType] = a.fetchType
    if (a.selected !== undefined) out[PersonnelArgs.selected] = a.selected.slice()
    if (a.title !== undefined) out[PersonnelArgs.title] = a.title
    return out
  },
})
