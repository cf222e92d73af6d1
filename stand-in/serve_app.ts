import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { readFileSync } from 'node:fs'
import { createStandIn } from './app'

/**
 * A built app and its own stand-in service in one server: what each browser-journey worker talks to, so no two
 * workers share service state.
 */
export function serveBuiltApp(dir: string, port = 0): Promise<{ url: string; close(): Promise<void> }> {
  const { app } = createStandIn()
  const index = readFileSync(`${dir}/index.html`, 'utf8')
  app.use('/*', serveStatic({ root: dir }))
  app.get('*', c => c.html(index))
  return new Promise(resolve => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, info => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>(r => {
            ;(server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.()
            server.close(() => r())
          }),
      })
    })
  })
}
