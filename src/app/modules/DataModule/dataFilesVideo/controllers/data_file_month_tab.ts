import { pageTasks } from '@/container/page_tasks'
import { MonthFileList, type MonthFileKind } from '../../../HomeModule/monthFilesShared/month_file_list'
import type { DataFileHolder, DataFileTab } from '../../dataFilesSecond/controllers/data_file_holder'

/**
 * A media tab of a data file: the member's month of one record kind, the member read at each request. A tab
 * switch or another month is another choice: the groups shown go and the overlay holds until its answer.
 */
export class DataFileMonthTab<F extends { id?: unknown }> implements DataFileTab {
  readonly files: MonthFileList<F>

  constructor(holder: DataFileHolder, kind: MonthFileKind<F>, tasks = pageTasks()) {
    this.files = new MonthFileList(kind, tasks, {
      member: () => holder.userId ?? null,
      clearOn: ['tab', 'month'],
    })
  }

  onShown(): void {
    void this.files.refresh()
  }
}
