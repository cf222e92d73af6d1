import { arg, defineRoute, liveHolder, present } from '@/container/typed_route'
import type { Id } from '@/common/id'
import type { AthleteStatusController } from './controllers/athlete_status_controller'
import { FieldEntry } from '../../../data/models/important_field'
import { AppRoutes } from '../../../routes/app_routes'

/** The full report list of the athlete selected on a status page; the page reads that page's controller. */
/** The status page's controller, live: the report list follows its athlete. */
const StatusPage = liveHolder<AthleteStatusController>('AthleteStatusController')

export const AnalysisReportSecondRoute = defineRoute<{ controller?: AthleteStatusController }>(
  AppRoutes.analysisReportSecond,
  {
    read: a => ({ controller: StatusPage.read(a, 'controller') }),
    write: a => present({ controller: a.controller && StatusPage.wrap(a.controller) }),
  },
)

/** The report publish form for one athlete (none: "memberId" is sent as null). */
export const PublishDataFileRoute = defineRoute<{ memberId?: Id }>(AppRoutes.publishDataFile, {
  read: a => ({ memberId: arg.id(a, 'memberId') }),
  write: a => present({ memberId: a.memberId }),
})

export interface ImportDataDetailArgs {
  selectImportData?: FieldEntry
  importDatas?: FieldEntry[]
  /** The athlete, under the key as the page spells it. */
  memeberId?: Id
}

/** One important indicator's dated values, with the sub-tab's indicators to switch between. */
export const ImportDataDetailViewRoute = defineRoute<ImportDataDetailArgs>(AppRoutes.importDataDetailView, {
  read: a => {
    return {
      selectImportData: arg.object(a, 'selectImportData', FieldEntry.fromJson),
      importDatas: arg.list(a, 'importDatas', FieldEntry.fromJson),
      memeberId: arg.id(a, 'memeberId'),
    }
  },
  write: a =>
    present({
      selectImportData: a.selectImportData,
      importDatas: a.importDatas?.slice(),
      memeberId: a.memeberId,
    }),
})

export { DataFilesSecondRoute } from '../../../routes/typed/data_file_routes'

/** The profiles "更多资料" opens are the personal centre's. */
export { OtherInfoRoute, PersonnelInfoRoute } from '../../../routes/typed/mine_routes'
