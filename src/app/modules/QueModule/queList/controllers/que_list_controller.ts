import { overlay } from '../../../../../container/overlay'
import { apply, makeObservableController } from '../../../../../container/define_page'
import { pageTasks } from '../../../../../container/page_tasks'
import { isFailure } from '../../../../../network/custom_exception'
import { showPickerWidget } from '../../../../../widget/picker_widget'
import { QueApi } from '../../../../data/api/que_api'
import { isOpenToday, type QueDayTemplate, type QueType } from '../../../../data/models/questionnaire'
import { QueDetailRoute } from '../../../../routes/typed/question_routes'

/**
 * Today's questionnaires of one type. The types load once per opening (with the first template load, so a
 * failed first load retries both); the first type is chosen at once. A template not done today opens for
 * answering, and the rows reload when that page closes, however it closed.
 */
export class QueListController {
  typeList: QueType[] = []
  selectedType: QueType | undefined = undefined
  private typesLoaded = false
  readonly templates

  constructor(private readonly tasks = pageTasks()) {
    this.templates = this.tasks.list(() => this.fetchTemplates(), { overlay: true })
    makeObservableController(this, { templates: false })
  }

  onReady(): void {
    void this.templates.refresh()
  }

  private async fetchTemplates() {
    if (!this.typesLoaded) {
      const types = await QueApi.types()
      if (isFailure(types)) return types
      if (types !== undefined) apply(() => this.typesArrived(types))
    }
    const type = this.selectedType
    return type ? QueApi.dayState(type.id) : []
  }

  private typesArrived(types: QueType[]): void {
    this.typesLoaded = true
    this.typeList = types
    this.selectedType = types[0]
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
    void this.templates.refresh()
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
