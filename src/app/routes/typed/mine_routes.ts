/*
 * Pairs page names with codecs: `write` turns typed arguments into the keyed map that travels, and
 * `read` rebuilds them from it. The type checker does not compare the key strings of the two
 * sides, so they must be changed together. The two profile pages share one codec, and the two
 * history pages also resolve with a `HistoryEntry`, decoded by the same `fromJson` as their
 * argument.
 */
import { arg, defineRoute, present, result } from '@/container/typed_route'
import type { Args } from '@/container/navigation'
import type { Id } from '@/common/id'
import { HistoryEntry, Personnel } from '../../data/models/personnel'
import { AppRoutes } from '../app_routes'

/** The personal centre's routes with their arguments; the keys are the pages' own, odd spellings included. */

export interface ProfileArgs {
  userId?: Id
}

const profileCodec = {
  read: (a: Args): ProfileArgs => ({ userId: arg.id(a, 'userId') }),
  write: (a: ProfileArgs): Args => present({ userId: a.userId }),
}

/** The signed-in member's own profile. */
export const PersonnelInfoRoute = defineRoute<ProfileArgs>(AppRoutes.personnelInfo, profileCodec)

/** Another member's read-only profile. */
export const OtherInfoRoute = defineRoute<ProfileArgs>(AppRoutes.otherInfo, profileCodec)

/** The profile editor, handed the member the profile shows; the caller reloads whatever happened. */
export const EditPersonInfoRoute = defineRoute<{ personInfo?: Personnel }>(AppRoutes.editPersonInfo, {
  read: a => ({ personInfo: arg.object(a, 'personInfo', Personnel.fromJson) }),
  write: a => present({ personInfo: a.personInfo }),
})

/**
 * Exported as a type only: callers can annotate with it, but cannot call `HistoryEntry.fromJson`
 * through this module.
 */
export type { HistoryEntry }

/**
 * An entry travels both ways: in under `infoDetial`, back as the result. Respelling that key in
 * only one of `read` and `write` would leave the page without its entry.
 */
export const InfoDetailRoute = defineRoute<{ infoDetial?: HistoryEntry; title?: string }, HistoryEntry>(
  AppRoutes.infoDetail,
  {
    read: a => ({
      infoDetial: arg.object(a, 'infoDetial', HistoryEntry.fromJson),
      title: arg.string(a, 'title'),
    }),
    write: a => present({ infoDetial: a.infoDetial, title: a.title }),
    result: result.record(AppRoutes.infoDetail, HistoryEntry.fromJson),
  },
)

export const TeachInfoDetailRoute = defineRoute<{ infoDetial?: HistoryEntry }, HistoryEntry>(
  AppRoutes.teachInfoDetail,
  {
    read: a => ({ infoDetial: arg.object(a, 'infoDetial', HistoryEntry.fromJson) }),
    write: a => present({ infoDetial: a.infoDetial }),
    result: result.record(AppRoutes.teachInfoDetail, HistoryEntry.fromJson),
  },
)

export const SettingRoute = defineRoute(AppRoutes.setting)
export const CoreSettingRoute = defineRoute(AppRoutes.coreSetting)
export const SuggestRoute = defineRoute(AppRoutes.suggest)
export const AthletePublishRoute = defineRoute(AppRoutes.athletePublish)
export const CoachPublishRoute = defineRoute(AppRoutes.coachPublish)
