import { arg, defineRoute, result } from '@/container/typed_route'
import type { Id } from '@/common/id'
import { AppRoutes } from '../app_routes'

export const DynamicListRoute = defineRoute(AppRoutes.dynamicList)

/** Closes with {"method": "del"} once the post was deleted there. */
export const DynamicDetailRoute = defineRoute<{ dynamicId: Id | undefined }, { method: string }>(
  AppRoutes.dynamicDetail,
  {
    read: a => ({ dynamicId: arg.id(a, 'dynamicId') }),
    result: v => {
      const method = result.map(AppRoutes.dynamicDetail)(v).method
      return { method: result.text(AppRoutes.dynamicDetail)(method) }
    },
  },
)

export const EditDynamicRoute = defineRoute<{ dynamicId: Id | undefined }>(AppRoutes.editDynamic, {
  read: a => ({ dynamicId: arg.id(a, 'dynamicId') }),
})

export const PublishDynamicRoute = defineRoute(AppRoutes.publishDynamic)

export const DynamicCategoryManageRoute = defineRoute(AppRoutes.dynamicCategoryManage)

/** The body editor: closes with the edited HTML ("" for an empty body) on "保存", with nothing on back. */
export const EditHtmlPageRoute = defineRoute<{ html_edit_content?: string }, string>(AppRoutes.editHtmlPage, {
  read: a => ({ html_edit_content: arg.string(a, 'html_edit_content') }),
  write: a => (a.html_edit_content === undefined ? {} : { html_edit_content: a.html_edit_content }),
  result: result.text(AppRoutes.editHtmlPage),
})
