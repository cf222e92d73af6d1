import { arg, defineRoute, present } from '@/container/typed_route'
import { AppRoutes } from '../app_routes'

export const QueListRoute = defineRoute(AppRoutes.queList)

/** One questionnaire to answer today; the template id is text. */
export interface QueDetailArgs {
  templateId?: string
  templateName?: string
}

export const QueDetailRoute = defineRoute<QueDetailArgs>(AppRoutes.queDetail, {
  read: a => ({ templateId: arg.string(a, 'templateId'), templateName: arg.string(a, 'templateName') }),
  write: a => present({ templateId: a.templateId, templateName: a.templateName }),
})

/** One answered questionnaire of a member, read back. */
export interface DataFilesQueDetailArgs {
  templateName?: string
  queBatch?: string
  /** When it was answered, epoch milliseconds. */
  createTime?: number
}

export const DataFilesQueDetailRoute = defineRoute<DataFilesQueDetailArgs>(AppRoutes.dataFilesQueDetail, {
  read: a => ({
    templateName: arg.string(a, 'templateName'),
    queBatch: arg.string(a, 'queBatch'),
    createTime: arg.number(a, 'createTime'),
  }),
  write: a => present({ templateName: a.templateName, queBatch: a.queBatch, createTime: a.createTime }),
})
