import type { Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'

const MOUNTED = /^\/(rest|files|manage|__stand-in)(\/|$|\?)/

/** Mounts the stand-in service on Vite's dev and preview servers, so `npm start` is a working app. */
export function standInPlugin(): Plugin {
  let listener: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | null = null
  const load = async () => {
    if (listener) return listener
    const [{ getRequestListener }, { createStandIn }] = await Promise.all([
      import('@hono/node-server'),
      import('./app'),
    ])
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
