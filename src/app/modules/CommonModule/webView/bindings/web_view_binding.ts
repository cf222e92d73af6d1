import { AppParams } from '@/common/app_params'
import { lazyPut } from '@/container/controllers'
import type { Binding } from '@/container/navigation'
import { originOf, WebViewController } from '../controllers/web_view_controller'

/** The web page view's controller, kept on the management site's origin as it is when the page opens. */
export class WebViewBinding implements Binding {
  dependencies(): void {
    lazyPut(WebViewController, () => new WebViewController(originOf(AppParams.getInstance().webBaseUrl)))
  }
}
