import { describe, expect, it } from 'vitest'
import { AppPages } from './app_pages'
import { AppRoutes } from './app_routes'

const ORDER =
  `/login /register /tabs /home /train /mine /train-summary /train-plan /train-location /train-add-location
/train-add-content /personnel /train-select-date /train-edit-plan /train-edit-summary /sport-video /publish-sport-video
/play-sport-video /edit-sport-video /video-anlysis /play-anlysis-video /play-anlysis-image /publish-anlysis-file
/edit-anlysis-file /dynamic-list /publish-dynamic /edit-html-page /dynamic-category-manage /dynamic-detail /edit-dynamic
/athlete-status /schedule-manage /publish-schedule /schedule-detail /edit-schedule /train-detail /notification-center
/notification-list /train-record /que-list /que-detail /device-list /blue-scan-list /blue-success /blue-fail
/api-device-scan-list /setting /user-service /suggest /athlete-publish /personnel-info /other-info /edit-person-info
/info-detail /teach-info-detail /core-setting /coach-publish /analysis-report-second /data-files-second
/data-files-que-detail /data-file-sys-field-detail /notification-sys-detail /sport-detail /publish-data-file
/data-statistics /import-data-detail-view /v-o2-test /v-o2-test-setting /v-o2-flow-adjust /v-o2-air-adjust
/project-test-home /project-test-select /project-test-input-data /project-test-import-file /project-test-detail
/flying-tab /double-record /double-record-train /more-record /more-record-train /double-video /more-video
/play-flying-video /predetermine`.split(/\s+/)

describe('the routes table', () => {
  it('holds the 84 names in their order, each once, and the constants name the same set', () => {
    expect(ORDER).toHaveLength(84)
    expect(AppPages.routes.map(r => r.name)).toEqual(ORDER)
    expect(Object.values(AppRoutes).sort()).toEqual([...ORDER].sort())
  })

  // The tab pages' controllers are the tab frame's; every other page registers its own, so that its page tasks
  // end with it (the sign-in page and the athlete-status page included).
  it('leaves only the tab pages without a binding of their own', () => {
    expect(AppPages.routes.filter(r => !r.binding).map(r => r.name)).toEqual(['/home', '/train', '/mine'])
  })
})
