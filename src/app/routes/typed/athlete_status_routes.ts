import { arg, defineRoute, liveHolder, present } from '../../../container/typed_route'
import type { Id } from '../../../common/id'
import type { AthleteStatusController } from '../../modules/DataModule/athleteStatus/controllers/athlete_status_controller'
import type { FieldMap } from '../../data/api/important_field_api'
import { AppRoutes } from '../app_routes'

const isMap = (v: unknown): v is FieldMap => v !== null && typeof v === 'object' && !Array.isArray(v)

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
  selectImportData?: FieldMap
  importDatas?: FieldMap[]
  /** The athlete, under the key as the page spells it. */
  memeberId?: Id
}

/** One important indicator's dated values, with the sub-tab's indicators to switch between. */
export const ImportDataDetailViewRoute = defineRoute<ImportDataDetailArgs>(AppRoutes.importDataDetailView, {
  read: a => {
    const list = a.importDatas
    return {
      selectImportData: arg.map(a, 'selectImportData'),
      importDatas: Array.isArray(list) ? list.filter(isMap) : undefined,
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

export { DataFilesSecondRoute } from './data_file_routes'

/** The profiles "更多资料" opens are the personal centre's. */
export { OtherInfoRoute, PersonnelInfoRoute } from './mine_routes'
