import { arg, defineRoute } from '../../container/typed_route'
import { AppRoutes } from './app_routes'

/** The post forms' pages besides the ones Home opens (those stay in the shared typed routes). */

export const PublishDynamicRoute = defineRoute(AppRoutes.publishDynamic)

export const DynamicCategoryManageRoute = defineRoute(AppRoutes.dynamicCategoryManage)

/** The body editor: closes with the edited HTML ("" for an empty body) on "保存", with nothing on back. */
export const EditHtmlPageRoute = defineRoute<{ html_edit_content?: string }, string>(AppRoutes.editHtmlPage, {
  read: a => ({ html_edit_content: arg.string(a, 'html_edit_content') }),
  write: a => (a.html_edit_content === undefined ? {} : { html_edit_content: a.html_edit_content }),
})
