import { nav } from '@/container/navigation'
import { overlay } from '@/container/overlay'
import { whenSessionEnds } from '@/network/sign_out'
import { AppRoutes } from './routes/app_routes'

/** A session the service ended leaves only the sign-in page, with the service's message. */
export function installSessionEnd(): void {
  whenSessionEnds(message => {
    void nav.offAll(AppRoutes.login)
    if (message) overlay.showToast(message)
  })
}
