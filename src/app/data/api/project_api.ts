import { AppParams } from '../../../common/app_params'
import { HttpsClient } from '../../../network/http_client'
import { query } from '../../../network/query'
import { readProjectTree, type ProjectNode } from '../models/project_tree'

export const PROJECT_TREE_PATH = '/sys/project/findAutoTreeByLevel'
export const SECOND_PROJECT_TREE_PATH = '/sys/project/findSecondProjectTree'
export const ADD_TEST_DATA_PATH = '/sys/project/addDataProject'
export const EXPORT_TEMPLATE_PATH = '/sys/project/exportTemp'
export const IMPORT_DATA_PATH = '/sys/project/importData'

const maps = (data: unknown): ProjectNode[] | undefined => readProjectTree(data)

/** The project tree of project tests and what hangs under it: forms, values, templates and imports. */
export const ProjectApi = {
  /** Level 1, 2 or 3 deep; nodes stay the maps the service sent. An answer that is no list changes nothing. */
  tree: (level: 1 | 2 | 3) => HttpsClient().get(`${PROJECT_TREE_PATH}${query({ level })}`, { decode: maps }),
  /** The manual input form of a level-2 project: its groups, each with its test items. */
  inputForm: (secondLevelId: string) =>
    HttpsClient().get(`${SECOND_PROJECT_TREE_PATH}${query({ secondLevelId, addView: 'add' })}`, {
      decode: maps,
    }),
  addValues: (rows: readonly unknown[]) => HttpsClient().post(ADD_TEST_DATA_PATH, { data: rows }),
  /** The template's address on the REST service, for the shared download. */
  templateUrl: (projectId: string) =>
    `${AppParams.getInstance().apiBaseUrl}${EXPORT_TEMPLATE_PATH}${query({ id: projectId })}`,
  /** A multipart form of "id" then "file". */
  importData: (form: FormData) =>
    HttpsClient().post(IMPORT_DATA_PATH, {
      data: form,
      options: { headers: { 'Content-Type': 'multipart/form-data' } },
    }),
}
