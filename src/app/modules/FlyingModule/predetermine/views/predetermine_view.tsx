/*
 * Shows the venue-booking page as a title over an empty-list block.
 */
import { Scaffold } from '@/widget/scaffold'
import { listEmptyBlock } from '@/widget/defaultWidgets'

export function PredetermineView() {
  return (
    <Scaffold title="场馆预约" testId="predetermine-page">
      {listEmptyBlock()}
    </Scaffold>
  )
}
