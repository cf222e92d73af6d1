/*
 * Builds the table that ties each route name to the page it shows and, where there is one, to the
 * binding that goes with it. Finished pages are wrapped in React's lazy and their bindings in
 * lazyBinding, so listing a route does not load its feature's code. The other routes get a
 * placeholder page and binding, made directly while the table is built. Names come from AppRoutes,
 * which lives in its own module, so code that only navigates can import the names without this
 * table.
 */
import { lazy } from 'react'
import { lazyBinding, type RouteDef } from '../../container/navigation'
import { placeholderBinding } from '../modules/CommonModule/placeholder/bindings/placeholder_binding'
import { placeholderPage } from '../modules/CommonModule/placeholder/views/placeholder_view'
import { AppRoutes } from './app_routes'

/**
 * React's lazy expects a module with a default export, while the view is a named one, so the
 * loaded module is mapped to an object with a default field. The import starts when the component
 * is first rendered, and until it resolves the page suspends, which needs a Suspense boundary
 * somewhere above it.
 */
const TrainPlanView = lazy(() =>
  import('../modules/TrainModule/trainPlan/views/train_plan_view').then(m => ({ default: m.TrainPlanView })),
)
/**
 * The view and its binding sit in separate modules and are imported separately, here and in the
 * route entry. Moving the trainEditPlan folder therefore means changing both paths.
 */
const TrainEditPlanView = lazy(() =>
  import('../modules/TrainModule/trainEditPlan/views/train_edit_plan_view').then(m => ({
    default: m.TrainEditPlanView,
  })),
)
/**
 * The login entry has no binding, so the route table supplies nothing for this page beyond the
 * view itself.
 */
const LoginView = lazy(() =>
  import('../modules/LoginModule/login/views/login_view').then(m => ({ default: m.LoginView })),
)
/**
 * The matching route entry creates a RegisterBinding inside its loader callback, so the class is
 * neither loaded nor instantiated while the table is being built.
 */
const RegisterView = lazy(() =>
  import('../modules/LoginModule/register/views/register_view').then(m => ({ default: m.RegisterView })),
)
/**
 * The lazy components are created once, at module level. Calling lazy during a render would
 * produce a new component type each time, and React would then unmount the page and lose its state
 * on every render.
 */
const TabsView = lazy(() =>
  import('../modules/TabModule/tabs/views/tabs_view').then(m => ({ default: m.TabsView })),
)
/**
 * Home has a route of its own with just a name and a page. Like the login page, it gets no binding
 * from the table.
 */
const HomeView = lazy(() =>
  import('../modules/HomeModule/home/views/home_view').then(m => ({ default: m.HomeView })),
)
/**
 * React keeps the outcome of the import, including a failed one. If this module cannot be loaded,
 * rendering throws to the nearest error boundary, and rendering the same lazy component again does
 * not retry the import.
 */
const TrainView = lazy(() =>
  import('../modules/TrainModule/train/views/train_view').then(m => ({ default: m.TrainView })),
)
/**
 * The property access is type-checked against the imported module, so renaming the exported view
 * without changing this line fails at compile time and not when a user opens the page.
 */
const MineView = lazy(() =>
  import('../modules/MineModule/mine/views/mine_view').then(m => ({ default: m.MineView })),
)
/**
 * The export taken here is AthleteStatusRouteView, not one named like this constant. Keep that
 * difference when copying the pattern, because the route has to show the route version of the
 * page. Its entry has no binding.
 */
const AthleteStatusView = lazy(() =>
  import('../modules/DataModule/athleteStatus/views/athlete_status_view').then(m => ({
    default: m.AthleteStatusRouteView,
  })),
)
/**
 * The mapping to a default field runs once, when the import resolves; later visits to the detail
 * page reuse the loaded component and show it without suspending for its code.
 */
const TrainDetailView = lazy(() =>
  import('../modules/TrainModule/trainDetail/views/train_detail_view').then(m => ({
    default: m.TrainDetailView,
  })),
)
/**
 * These constants have to stand above AppPages. The table reads them while this module is
 * evaluated, and a const that is read before its declaration has run throws a ReferenceError.
 */
const UserServiceView = lazy(() =>
  import('../modules/MineModule/userService/views/user_service_view').then(m => ({
    default: m.UserServiceView,
  })),
)

/**
 * The training summary opens this page to choose who may see it. It passes the fetch type, the
 * title and the people already chosen as route arguments, and takes the list handed to nav.back as
 * the new audience, so the route name and those arguments form a contract between the two.
 */
const PersonnelView = lazy(() =>
  import('../modules/PersonnelModule/personnel/views/personnel_view').then(m => ({
    default: m.PersonnelView,
  })),
)
/**
 * Only the named view is taken from the module, but loading it still runs all of its top-level
 * code, so side effects there happen on the first visit and not at startup.
 */
const TrainSelectDateView = lazy(() =>
  import('../modules/TrainModule/trainSelectDate/views/train_select_date_view').then(m => ({
    default: m.TrainSelectDateView,
  })),
)
/**
 * The import path is a literal string, which is what lets a bundler find the module and put it in
 * a chunk of its own. A path put together at run time would lose that.
 */
const TrainLocationView = lazy(() =>
  import('../modules/TrainModule/trainLocation/views/train_location_view').then(m => ({
    default: m.TrainLocationView,
  })),
)
/**
 * The import is wrapped in a function on purpose: lazy calls it when the page is first needed.
 * Calling import directly at this level would start loading the module as soon as the route table
 * is evaluated.
 */
const TrainAddLocationView = lazy(() =>
  import('../modules/TrainModule/trainAddLocation/views/train_add_location_view').then(m => ({
    default: m.TrainAddLocationView,
  })),
)
/**
 * The same two steps turn a placeholder route into a finished page: declare a lazy view among
 * these constants, then replace both placeholderPage and placeholderBinding in its entry. Changing
 * only the page would leave the placeholder's binding attached to the new view, and a controller
 * that the view looks up would have to come from somewhere else. The route name stays the same, so
 * callers that navigate to it need no change.
 */
const TrainAddContentView = lazy(() =>
  import('../modules/TrainModule/trainAddContent/views/train_add_content_view').then(m => ({
    default: m.TrainAddContentView,
  })),
)

/**
 * Every named route of the app, in one fixed order; one entry per line so pages can be swapped in one by one.
 * Until a feature's page exists its route shows a placeholder titled by the route.
 */
export const AppPages: { routes: RouteDef[] } = {
  routes: [
    { name: AppRoutes.login, page: LoginView },
    {
      name: AppRoutes.register,
      page: RegisterView,
      binding: lazyBinding(() =>
        import('../modules/LoginModule/register/bindings/register_binding').then(
          m => new m.RegisterBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.tabs,
      page: TabsView,
      binding: lazyBinding(() =>
        import('../modules/TabModule/tabs/bindings/tabs_binding').then(m => new m.TabsBinding()),
      ),
    },
    { name: AppRoutes.home, page: HomeView },
    { name: AppRoutes.train, page: TrainView },
    { name: AppRoutes.mine, page: MineView },
    {
      name: AppRoutes.trainSummary,
      page: placeholderPage(AppRoutes.trainSummary),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.trainPlan,
      page: TrainPlanView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainPlan/bindings/train_plan_binding').then(
          m => new m.TrainPlanBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.trainLocation,
      page: TrainLocationView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainLocation/bindings/train_location_binding').then(
          m => new m.TrainLocationBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.trainAddLocation,
      page: TrainAddLocationView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainAddLocation/bindings/train_add_location_binding').then(
          m => new m.TrainAddLocationBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.trainAddContent,
      page: TrainAddContentView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainAddContent/bindings/train_add_content_binding').then(
          m => new m.TrainAddContentBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.personnel,
      page: PersonnelView,
      binding: lazyBinding(() =>
        import('../modules/PersonnelModule/personnel/bindings/personnel_binding').then(
          m => new m.PersonnelBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.trainSelectDate,
      page: TrainSelectDateView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainSelectDate/bindings/train_select_date_binding').then(
          m => new m.TrainSelectDateBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.trainEditPlan,
      page: TrainEditPlanView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainEditPlan/bindings/train_edit_plan_binding').then(
          m => new m.TrainEditPlanBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.trainEditSummary,
      page: placeholderPage(AppRoutes.trainEditSummary),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.sportVideo,
      page: placeholderPage(AppRoutes.sportVideo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.publishSportVideo,
      page: placeholderPage(AppRoutes.publishSportVideo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.playSportVideo,
      page: placeholderPage(AppRoutes.playSportVideo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.editSportVideo,
      page: placeholderPage(AppRoutes.editSportVideo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.videoAnlysis,
      page: placeholderPage(AppRoutes.videoAnlysis),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.playAnlysisVideo,
      page: placeholderPage(AppRoutes.playAnlysisVideo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.playAnlysisImage,
      page: placeholderPage(AppRoutes.playAnlysisImage),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.publishAnlysisFile,
      page: placeholderPage(AppRoutes.publishAnlysisFile),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.editAnlysisFile,
      page: placeholderPage(AppRoutes.editAnlysisFile),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dynamicList,
      page: placeholderPage(AppRoutes.dynamicList),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.publishDynamic,
      page: placeholderPage(AppRoutes.publishDynamic),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.editHtmlPage,
      page: placeholderPage(AppRoutes.editHtmlPage),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dynamicCategoryManage,
      page: placeholderPage(AppRoutes.dynamicCategoryManage),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dynamicDetail,
      page: placeholderPage(AppRoutes.dynamicDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.editDynamic,
      page: placeholderPage(AppRoutes.editDynamic),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.athleteStatus, page: AthleteStatusView },
    {
      name: AppRoutes.scheduleManage,
      page: placeholderPage(AppRoutes.scheduleManage),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.publishSchedule,
      page: placeholderPage(AppRoutes.publishSchedule),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.scheduleDetail,
      page: placeholderPage(AppRoutes.scheduleDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.editSchedule,
      page: placeholderPage(AppRoutes.editSchedule),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.trainDetail,
      page: TrainDetailView,
      binding: lazyBinding(() =>
        import('../modules/TrainModule/trainDetail/bindings/train_detail_binding').then(
          m => new m.TrainDetailBinding(),
        ),
      ),
    },
    {
      name: AppRoutes.notificationCenter,
      page: placeholderPage(AppRoutes.notificationCenter),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.notificationList,
      page: placeholderPage(AppRoutes.notificationList),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.trainRecord,
      page: placeholderPage(AppRoutes.trainRecord),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.queList, page: placeholderPage(AppRoutes.queList), binding: placeholderBinding() },
    { name: AppRoutes.queDetail, page: placeholderPage(AppRoutes.queDetail), binding: placeholderBinding() },
    {
      name: AppRoutes.deviceList,
      page: placeholderPage(AppRoutes.deviceList),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.blueScanList,
      page: placeholderPage(AppRoutes.blueScanList),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.blueSuccess,
      page: placeholderPage(AppRoutes.blueSuccess),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.blueFail, page: placeholderPage(AppRoutes.blueFail), binding: placeholderBinding() },
    {
      name: AppRoutes.apiDeviceScanList,
      page: placeholderPage(AppRoutes.apiDeviceScanList),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.setting, page: placeholderPage(AppRoutes.setting), binding: placeholderBinding() },
    {
      name: AppRoutes.userService,
      page: UserServiceView,
      binding: lazyBinding(() =>
        import('../modules/MineModule/userService/bindings/user_service_binding').then(
          m => new m.UserServiceBinding(),
        ),
      ),
    },
    { name: AppRoutes.suggest, page: placeholderPage(AppRoutes.suggest), binding: placeholderBinding() },
    {
      name: AppRoutes.athletePublish,
      page: placeholderPage(AppRoutes.athletePublish),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.personnelInfo,
      page: placeholderPage(AppRoutes.personnelInfo),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.otherInfo, page: placeholderPage(AppRoutes.otherInfo), binding: placeholderBinding() },
    {
      name: AppRoutes.editPersonInfo,
      page: placeholderPage(AppRoutes.editPersonInfo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.infoDetail,
      page: placeholderPage(AppRoutes.infoDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.teachInfoDetail,
      page: placeholderPage(AppRoutes.teachInfoDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.coreSetting,
      page: placeholderPage(AppRoutes.coreSetting),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.coachPublish,
      page: placeholderPage(AppRoutes.coachPublish),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.analysisReportSecond,
      page: placeholderPage(AppRoutes.analysisReportSecond),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dataFilesSecond,
      page: placeholderPage(AppRoutes.dataFilesSecond),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dataFilesQueDetail,
      page: placeholderPage(AppRoutes.dataFilesQueDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dataFileSysFieldDetail,
      page: placeholderPage(AppRoutes.dataFileSysFieldDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.notificationSysDetail,
      page: placeholderPage(AppRoutes.notificationSysDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.sportDetail,
      page: placeholderPage(AppRoutes.sportDetail),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.publishDataFile,
      page: placeholderPage(AppRoutes.publishDataFile),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.dataStatistics,
      page: placeholderPage(AppRoutes.dataStatistics),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.importDataDetailView,
      page: placeholderPage(AppRoutes.importDataDetailView),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.vO2Test, page: placeholderPage(AppRoutes.vO2Test), binding: placeholderBinding() },
    {
      name: AppRoutes.vO2TestSetting,
      page: placeholderPage(AppRoutes.vO2TestSetting),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.vO2FlowAdjust,
      page: placeholderPage(AppRoutes.vO2FlowAdjust),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.vO2AirAdjust,
      page: placeholderPage(AppRoutes.vO2AirAdjust),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.projectTestHome,
      page: placeholderPage(AppRoutes.projectTestHome),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.projectTestSelect,
      page: placeholderPage(AppRoutes.projectTestSelect),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.projectTestInputData,
      page: placeholderPage(AppRoutes.projectTestInputData),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.projectTestImportFile,
      page: placeholderPage(AppRoutes.projectTestImportFile),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.projectTestDetail,
      page: placeholderPage(AppRoutes.projectTestDetail),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.flyingTab, page: placeholderPage(AppRoutes.flyingTab), binding: placeholderBinding() },
    {
      name: AppRoutes.doubleRecord,
      page: placeholderPage(AppRoutes.doubleRecord),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.doubleRecordTrain,
      page: placeholderPage(AppRoutes.doubleRecordTrain),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.moreRecord,
      page: placeholderPage(AppRoutes.moreRecord),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.moreRecordTrain,
      page: placeholderPage(AppRoutes.moreRecordTrain),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.doubleVideo,
      page: placeholderPage(AppRoutes.doubleVideo),
      binding: placeholderBinding(),
    },
    { name: AppRoutes.moreVideo, page: placeholderPage(AppRoutes.moreVideo), binding: placeholderBinding() },
    {
      name: AppRoutes.playFlyingVideo,
      page: placeholderPage(AppRoutes.playFlyingVideo),
      binding: placeholderBinding(),
    },
    {
      name: AppRoutes.predetermine,
      page: placeholderPage(AppRoutes.predetermine),
      binding: placeholderBinding(),
    },
  ],
}
