import { serve } from '@hono/node-server'
import { createStandIn } from './app'

export interface RunningStandIn {
  url: string
  restUrl: string
  webUrl: string
  /**
   * The same object the routes work on, so a change made here shows in the next answer.
   */
  state: ReturnType<typeof createStandIn>['state']
  close(): Promise<void>
}

/** Starts the stand-in on a loopback port (0: any free one). */
export function startStandIn(port = 0): Promise<RunningStandIn> {
  const { app, state } = createStandIn()
  return new Promise(resolve => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, info => {
      const url = `http://127.0.0.1:${info.port}`
      resolve({
        url,
        restUrl: `${url}/rest`,
        webUrl: `${url}/manage`,
        state,
        close: () =>
          new Promise<void>(r => {
            // The close callback waits for open connections to end; cutting them right afterwards
            // keeps an idle keep-alive connection from holding it up.
            server.close(() => r())
            ;(server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.()
          }),
      })
    })
  })
}

if (process.argv[1]?.endsWith('server.ts')) {
  const port = Number(process.env.PORT ?? 8787)
  void startStandIn(port).then(s => console.log(`stand-in service at ${s.url}`))
}
