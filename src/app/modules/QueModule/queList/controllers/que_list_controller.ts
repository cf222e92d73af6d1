import { overlay } from '@/container/overlay'
import { makeObservableController } from '@/container/define_page'
import { pageTasks, type ResourceState } from '@/container/page_tasks'
import { showPickerWidget } from '@/widget/picker_widget'
import { QueApi } from '../../../../data/api/que_api'
import { isOpenToday, type QueDayTemplate, type QueType } from '../../../../data/models/questionnaire'
import { QueDetailRoute } from '../../../../routes/typed/question_routes'

/**
 * Today's questionnaires of one type. The types load once per opening (with the first template load, so a
 * failed first load retries both); the first type is chosen as they arrive. A template not done today opens for
 * answering, and the rows reload when that page closes, however it closed.
 */
export class QueListController {
  selectedType: QueType | undefined = undefined
  /** Told through the templates' load, whose failure it is. */
  readonly types: ResourceState<QueType[]>
  readonly templates

  constructor(private readonly tasks = pageTasks()) {
    this.types = tasks.resource(() => QueApi.types(), {
      failure: 'silent',
      applied: types => (this.selectedType = types[0]),
    })
    this.templates = this.tasks.list(() => this.fetchTemplates(), { overlay: true })
    makeObservableController(this, { templates: false, types: false })
  }

  get typeList(): readonly QueType[] {
    return this.types.value ?? []
  }

  onReady(): void {
    void this.templates.refresh()
  }

  private async fetchTemplates() {
    if (!this.types.loaded) {
      await this.types.reload()
      if (this.types.failure && !this.types.loaded) return this.types.failure
    }
    const type = this.selectedType
    return type ? QueApi.dayState(type.id) : []
  }

  showTypesSheet(): void {
    showPickerWidget(
      (_, [index]) => this.chooseType(index ?? -1),
      this.typeList.map(t => t.name ?? ''),
      '问卷类型',
    )
  }

  chooseType(index: number): void {
    const type = this.typeList[index]
    if (!type) return
    this.selectedType = type
    // The rows of the type before are not this one's.
    void this.templates.reload()
  }

  open(row: QueDayTemplate): void {
    if (!isOpenToday(row)) {
      overlay.showToast('今日已完成')
      return
    }
    void this.tasks.open(
      QueDetailRoute,
      { templateId: row.templateId, templateName: row.templateName },
      () => {
        void this.templates.refresh()
      },
    )
  }
}
