import { observable } from 'mobx'
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { pageTasks } from '@/container/page_tasks'
import { isFailure, type Failure } from '@/network/custom_exception'
import type { PickedImage } from '@/platform'
import { pictureAddress, showPhotoSheet } from '../../../../../app/flows/picture_upload'
import { showAlertDialog } from '@/widget/alert_dialog'
import { ArchiveApi, ProjectApi } from '../../../../data/api/project_api'
import { nodeIdText, type ProjectNode } from '../../../../data/models/project_tree'
import { dashDay } from '../../../DataModule/dataFilesSecond/views/day_texts'
import {
  ProjectTestInputDataRoute,
  type ProjectTestInputArgs,
} from '../../../../routes/typed/project_test_routes'
import { hasEmptyItem, inputBody, type TestItem, type TestValueRow } from '../../shared/project_test_rules'

/**
 * Whether values sent for an athlete were stored: the batch is stored whole, so its first row in the item's
 * history, today, with the value sent.
 */
async function isStoredToday(rows: readonly TestValueRow[]): Promise<boolean | Failure> {
  const first = rows[0]
  if (!first) return false
  const history = await ArchiveApi.history(
    first.memberId,
    first.projectId === undefined ? '' : String(first.projectId),
  )
  if (history === undefined || isFailure(history)) return history ?? false
  const today = dashDay(Date.now())
  return history.some(h => dashDay(h.createTime) === today && (h.value ?? '') === (first.value ?? ''))
}

export const FORM_LOAD_FAILED = '测试项目加载失败'
export const NOTHING_FILLED = '未填写任何测试数据'

/**
 * One athlete's values for one level-2 project, on a form the service supplies. Typing and uploading write the
 * item's "value" in place; "保存" sends the filled items once the form has loaded, asks first when something is
 * missing, and then offers the next athlete or the way back out of project tests.
 */
export class ProjectTestInputDataController {
  args: ProjectTestInputArgs = {}
  readonly form
  readonly save

  constructor(
    private readonly nav = navigator(),
    private readonly tasks = pageTasks(),
  ) {
    this.form = tasks.resource(
      async () => {
        const groups = await ProjectApi.inputForm(nodeIdText(this.args.secondLevelMap))
        // The items are edited in place as the user types: observable, so their rows follow.
        return groups === undefined || isFailure(groups) ? groups : observable(groups)
      },
      { overlay: true },
    )
    this.save = tasks.submitter('save')
    makeObservableController(this, { args: false })
  }

  onInit(): void {
    this.args = ProjectTestInputDataRoute.read(this.nav)
  }

  onReady(): void {
    void this.form.reload()
  }

  get groups(): ProjectNode[] {
    return this.form.value ?? []
  }

  setValue(item: TestItem, text: string): void {
    item.value = text
  }

  showPhotoSheet(item: TestItem): void {
    showPhotoSheet(picture => void this.uploadImage(picture, item), '图片选择')
  }

  /** One upload at a time; the item keeps its value when the upload fails. */
  async uploadImage(picture: PickedImage, item: TestItem): Promise<boolean> {
    const r = await this.tasks.submit('upload', () => pictureAddress(picture))
    if (!r.ok || !r.value) return false
    this.setValue(item, r.value)
    return true
  }

  async onSave(): Promise<void> {
    if (this.form.status !== 'loaded') {
      if (this.form.status === 'failed') overlay.showToast(FORM_LOAD_FAILED)
      return
    }
    if (inputBody(this.groups, this.args.athlete?.id).length === 0) return overlay.showToast(NOTHING_FILLED)
    if (hasEmptyItem(this.groups)) {
      const go = await showAlertDialog({
        title: '数据未填写完整，确定要保存吗？',
        okText: '确认',
        cancelText: '继续填写',
        testId: 'incomplete-dialog',
      })
      if (!go) return
    }
    await this.submit()
  }

  async submit(): Promise<void> {
    const rows = inputBody(this.groups, this.args.athlete?.id)
    const r = await this.tasks.create('save', () => ProjectApi.addValues(rows), {
      failure: 'toast',
      lookup: () => isStoredToday(rows),
    })
    if (!r.ok) return
    const nextAthlete = await showAlertDialog({
      title: '提交成功',
      okText: '继续测试',
      cancelText: '返回首页',
      testId: 'submitted-dialog',
    })
    // "返回首页" (or a dismissal) leaves project tests: each page below closes itself on this result.
    ProjectTestInputDataRoute.back(this.nav, nextAthlete ? 'next' : 'home')
  }
}
