import { platform } from '@/platform'

const CHANNEL = 'info_plugin'

export const InfoPlugin = {
  /** Calls from the native side have no meaning here: each is answered with nothing. */
  initData(): void {
    platform()
      .channels.channel(CHANNEL)
      .setHandler(async () => null)
  },
  async updateToken(token: string): Promise<unknown> {
    return platform().channels.channel(CHANNEL).invoke('updateToken', { token })
  },
}
