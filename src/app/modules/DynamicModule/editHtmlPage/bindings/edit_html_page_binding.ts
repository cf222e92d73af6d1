/*
 * Hands lazyPut a factory for the body editor's controller, so dependencies() does not call the
 * constructor itself.
 */
import { lazyPut } from '../../../../../container/controllers'
import type { Binding } from '../../../../../container/navigation'
import { EditHtmlPageController } from '../controllers/edit_html_page_controller'

export class EditHtmlPageBinding implements Binding {
  dependencies(): void {
    lazyPut(EditHtmlPageController, () => new EditHtmlPageController())
  }
}
