import type { Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'

const STAND_IN_APP = './app.ts'
const MOUNTED = /^\/(rest|files|manage|__stand-in)(\/|$|\?)/

/** Mounts the stand-in service on Vite's dev and preview servers, so `npm start` is a working app. */
export function standInPlugin(): Plugin {
  let listener: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | null = null
  const load = async () => {
    if (listener) return listener
    // Loaded by path at the first request, outside the config's import graph: Vite bundles that graph at every
    // start and warns about each extensionless import it finds there.
    const [{ getRequestListener }, { tsImport }] = await Promise.all([
      import('@hono/node-server'),
      import('tsx/esm/api'),
    ])
    const { createStandIn } = (await tsImport(STAND_IN_APP, import.meta.url)) as typeof import('./app')
    const { app } = createStandIn()
    listener = getRequestListener(app.fetch)
    return listener
  }
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (!req.url || !MOUNTED.test(req.url)) return next()
    void load().then(l => l(req, res))
  }
  return {
    name: 'vandrel-stand-in',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
