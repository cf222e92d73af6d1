import { AppParams } from '@/common/app_params'
import { HttpsClient } from '@/network/http_client'
import { query } from '@/network/query'
import type { Id } from '@/common/id'
import { nodeChildren, readProjectTree, type ProjectNode } from '../models/project_tree'
import { isMap } from '../models/record'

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

export const ARCHIVE_TREE_PATH = '/sys/project/getTreeInfo'
export const ARCHIVE_PROJECTS_PATH = '/sys/project/findSecondProject'
export const ARCHIVE_HISTORY_PATH = '/sys/project/getListInfo'
export const ADD_ARCHIVE_VALUE_PATH = '/sys/project/addSingleData'

/** The sections of a centre's archive: the children of the answer's first node (none without one). */
function archiveSections(data: unknown): ProjectNode[] {
  const roots = readProjectTree(data)
  if (roots === undefined) throw new TypeError('expected a list')
  return nodeChildren(roots[0])
}

/** A paged answer's rows, as maps. */
function pageRows(data: unknown): ProjectNode[] {
  const list = isMap(data) ? data.list : undefined
  if (list == null) return []
  const rows = readProjectTree(list)
  if (rows === undefined) throw new TypeError('expected a list')
  return rows
}

/** A member's centre archives: the tree with current values, a value's history, single values. */
export const ArchiveApi = {
  /** Every value is encoded; the keyword's key is the service's own spelling. */
  tree: (centre: string, memberId: Id | undefined, keyword: string, secondLevelId: string) =>
    HttpsClient().get(
      `${ARCHIVE_TREE_PATH}${query({ showName: centre, memberId: memberId ?? '', orxxxName: keyword, secondLevelId })}`,
      { decode: archiveSections },
    ),
  /** The centre's second-level projects; anything but a list is none. */
  projects: (centre: string) =>
    HttpsClient().get(`${ARCHIVE_PROJECTS_PATH}${query({ showName: centre })}`, {
      decode: data => readProjectTree(data) ?? [],
    }),
  history: (memberId: Id | undefined, itemId: string) =>
    HttpsClient().get(
      `${ARCHIVE_HISTORY_PATH}${query({ memberId: memberId ?? '', id: itemId, pageSize: 10000, pageNum: 1 })}`,
      { decode: pageRows },
    ),
  addValue: (body: { memberId: Id | undefined; value: string; projectId: unknown }) =>
    HttpsClient().post(ADD_ARCHIVE_VALUE_PATH, { data: { ...body, memberId: body.memberId ?? null } }),
}
