/*
 * Extends Playwright's test with three fixtures that build on one another: a server for the built
 * app, a control handle for the service behind it, and a driver that acts on the page. The server
 * lives as long as its worker, so tests in one worker share its state; standIn resets that state
 * before handing over control. Since app depends on standIn, a test that asks for app alone gets
 * the reset too. Control calls go over HTTP from the test process, while AppDriver works in the
 * browser.
 */
import { test as base, expect, type Page } from '@playwright/test'
import { serveBuiltApp } from '../stand-in/serve_app'
import { mkdirSync } from 'node:fs'
import type { StateRecords } from '../stand-in/state'
import { writeServiceJson } from '../stand-in/json'
import { readJson } from '../src/common/json_codec'

export interface StandInControl {
  url: string
  reset(): Promise<void>
  fault(f: Record<string, unknown>): Promise<void>
  /** Replaces each given list of the stand-in's state; `patch` merges records by id. Bigint ids keep their digits. */
  seed(records: StateRecords): Promise<void>
  patch(records: StateRecords): Promise<void>
  /**
   * With a path, keeps the entries whose path is exactly equal; without one, returns the whole log
   * in order.
   */
  requests(
    path?: string,
  ): Promise<{ method: string; path: string; query: string; token: string | null; body: unknown }[]>
  session(phone: string): Promise<Record<string, unknown>>
}

export const DEMO = {
  coach: { phone: '13800000001', password: 'Coach#2026' },
  athlete: { phone: '13900000001', password: 'Athlete#2026' },
  scientist: { phone: '13700000001', password: 'Science#2026' },
  manager: { phone: '13600000001', password: 'Manage#2026' },
}

export const test = base.extend<{ standIn: StandInControl; app: AppDriver }, { server: { url: string } }>({
  server: [
    async ({}, use) => {
      // Serves the directory that the global setup builds, so that build has to be finished before
      // a worker starts.
      const server = await serveBuiltApp('dist-standin')
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    // The presence of a body picks the method: none means GET, and even an empty object means
    // POST, which is why reset passes {}.
    const call = async (path: string, body?: unknown) => {
      const r = await fetch(`${server.url}/__stand-in${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : writeServiceJson(body),
      })
      // The answer is read before the status check so that the service's own message ends up in
      // the error.
      const answer = readJson(await r.text())
      if (!r.ok) throw new Error(`stand-in ${path}: ${JSON.stringify(answer)}`)
      return answer
    }
    const control: StandInControl = {
      url: server.url,
      reset: async () => void (await call('/reset', {})),
      fault: async f => void (await call('/fault', f)),
      seed: async records => void (await call('/seed', records)),
      patch: async records => void (await call('/patch', records)),
      requests: async path => {
        const all = (await call('/requests')) as Awaited<ReturnType<StandInControl['requests']>>
        return path ? all.filter(r => r.path === path) : all
      },
      session: async phone => (await call('/session', { phone })) as Record<string, unknown>,
    }
    // Resetting before the test, not after it, also covers a predecessor that failed halfway.
    await control.reset()
    await use(control)
  },
  app: async ({ page, standIn }, use) => {
    await use(new AppDriver(page, standIn))
  },
})

export { expect }

/** What a user does with the app, in words of the app. */
export class AppDriver {
  constructor(
    readonly page: Page,
    readonly standIn: StandInControl,
  ) {}

  /** Opens the app; `consented` stores the privacy flag first so the dialog stays away. */
  async open(opts: { consented?: boolean } = {}): Promise<void> {
    if (opts.consented ?? true) {
      // An init script runs on each load of the page, reloads included. The sessionStorage mark
      // limits the write to the first load in the tab, so a later change to the flag survives a
      // reload.
      await this.page.addInitScript(() => {
        if (!sessionStorage.getItem('vd-e2e-init')) {
          localStorage.setItem('vandrel.firsShowPrivacy', 'true')
          sessionStorage.setItem('vd-e2e-init', '1')
        }
      })
    }
    await this.page.goto(this.standIn.url + '/')
  }

  /** Stores a signed-in demo account as a sign-in would, then restarts the app. */
  async startSignedIn(phone: string): Promise<void> {
    // The app must be open first: the account is stored through a hook on its window. The reload
    // at the end makes the app start up with that account.
    await this.open()
    const user = await this.standIn.session(phone)
    await this.page.waitForFunction(() => 'vdHooks' in window || '__vandrel' in window)
    await this.page.evaluate(async u => {
      await (
        window as unknown as { __vandrel: { storeSignIn(u: unknown): Promise<void> } }
      ).__vandrel.storeSignIn(u)
    }, user)
    await this.page.reload()
  }

  /**
   * Returns a lazy locator, not a fixed element: a stored result follows the top page as pages
   * open and close.
   */
  topPage() {
    return this.page.locator('[data-testid="page"][data-top="true"]').last()
  }

  async routes(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __vandrel: { routes(): string[] } }).__vandrel.routes(),
    )
  }

  /** The top page's arguments, one "key: value" line each. */
  async topArgs(): Promise<string> {
    return this.page.evaluate(() =>
      (window as unknown as { __vandrel: { topArgs(): string } }).__vandrel.topArgs(),
    )
  }

  /**
   * If a transition class is still there after 3000 ms, the failed wait is swallowed and the
   * picture is taken anyway. A repeated name overwrites the earlier file.
   */
  async screenshot(name: string): Promise<void> {
    mkdirSync('e2e/artifacts', { recursive: true })
    // Page transitions last a few hundred milliseconds: take the picture once they are over.
    await this.page
      .waitForFunction(() => !document.querySelector('.vd-page-enter, .vd-page-exit'), null, {
        timeout: 3000,
      })
      .catch(() => undefined)
    await this.page.screenshot({ path: `e2e/artifacts/${name}.png` })
  }
}
