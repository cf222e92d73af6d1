// Chromium started as a plain child process, spoken to over its debugging pipe at the browser level only: no
// automation driver attaches to the page, injects scripts or listens to its console and network while it starts.
// The one page-level session a cold start holds enables no domain; it only carries the CPU throttling rate (the
// rate ends with the session, so it must stay attached).
import { spawn, type ChildProcess } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Readable, Writable } from 'node:stream'

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

interface Reply {
  id?: number
  method?: string
  params?: Record<string, unknown>
  sessionId?: string
  result?: Record<string, unknown>
  error?: { message: string }
}

export class PipeBrowser {
  private nextId = 0
  private readonly pending = new Map<number, (r: Reply) => void>()
  private readonly listeners = new Set<(m: Reply) => void>()
  private buffer = ''
  private readonly exited: Promise<void>

  private constructor(
    private readonly child: ChildProcess,
    readonly profile: string,
    private readonly ownsProfile: boolean,
  ) {
    const fromBrowser = child.stdio[4] as Readable
    fromBrowser.setEncoding('utf8')
    fromBrowser.on('data', (d: string) => {
      this.buffer += d
      for (let i = this.buffer.indexOf('\0'); i >= 0; i = this.buffer.indexOf('\0')) {
        const m = JSON.parse(this.buffer.slice(0, i)) as Reply
        this.buffer = this.buffer.slice(i + 1)
        if (m.id !== undefined) this.pending.get(m.id)?.(m)
        if (m.id !== undefined) this.pending.delete(m.id)
        else for (const l of this.listeners) l(m)
      }
    })
    this.exited = new Promise(r => child.once('exit', () => r()))
  }

  /** A fresh browser; `profile` (copied) brings a stored sign-in, its caches left behind so the start is cold. */
  static launch(opts: { profile?: string; width?: number; height?: number } = {}): PipeBrowser {
    const dir = mkdtempSync(join(tmpdir(), 'vd-bench-'))
    if (opts.profile) {
      cpSync(opts.profile, dir, {
        recursive: true,
        filter: src => !/(^|\/)(Cache|Code Cache|GPUCache|GrShaderCache|ShaderCache|Singleton\w*)$/.test(src),
      })
    }
    return PipeBrowser.start(dir, true, opts)
  }

  /** A browser on a profile kept after it closes (to prepare a stored sign-in). */
  static onProfile(dir: string): PipeBrowser {
    return PipeBrowser.start(dir, false, {})
  }

  private static start(dir: string, owns: boolean, opts: { width?: number; height?: number }): PipeBrowser {
    const child = spawn(
      CHROMIUM,
      [
        '--headless=new',
        '--no-sandbox',
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-extensions',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--mute-audio',
        `--window-size=${opts.width ?? 375},${opts.height ?? 812}`,
        `--user-data-dir=${dir}`,
        '--remote-debugging-pipe',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    )
    return new PipeBrowser(child, dir, owns)
  }

  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = ++this.nextId
    return new Promise((resolve, reject) => {
      this.pending.set(id, r =>
        r.error ? reject(new Error(`${method}: ${r.error.message}`)) : resolve(r.result ?? {}),
      )
      ;(this.child.stdio[3] as Writable).write(JSON.stringify({ id, method, params, sessionId }) + '\0')
    })
  }

  /** Opens a tab at `url`; with `throttle`, a bare session on it holds that CPU slow-down. */
  async open(url: string, throttle?: number): Promise<{ targetId: string; sessionId?: string }> {
    const { targetId } = (await this.send('Target.createTarget', {
      url,
      width: 375,
      height: 812,
      newWindow: true,
    })) as {
      targetId: string
    }
    if (!throttle) return { targetId }
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string
    }
    await this.send('Emulation.setCPUThrottlingRate', { rate: throttle }, sessionId)
    return { targetId, sessionId }
  }

  /** Calls `fn` with each event of `method` on a session until the returned function is called. */
  on(method: string, sessionId: string, fn: (params: Record<string, unknown>) => void): () => void {
    const l = (m: Reply) => {
      if (m.method === method && m.sessionId === sessionId) fn(m.params ?? {})
    }
    this.listeners.add(l)
    return () => this.listeners.delete(l)
  }

  /** A session on a tab that enables nothing unless asked. */
  async attach(targetId: string): Promise<string> {
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string
    }
    return sessionId
  }

  /** Evaluates an expression through a session (returned by value, promises awaited). */
  async evaluateIn(sessionId: string, expression: string): Promise<unknown> {
    const r = (await this.send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      sessionId,
    )) as { result: { value?: unknown }; exceptionDetails?: { text: string } }
    if (r.exceptionDetails) throw new Error(`${expression.slice(0, 80)}: ${r.exceptionDetails.text}`)
    return r.result.value
  }

  /** Evaluates an expression in the tab (for preparing a profile only, never while a start is measured). */
  async evaluate(targetId: string, expression: string): Promise<unknown> {
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string
    }
    const r = (await this.send(
      'Runtime.evaluate',
      { expression, awaitPromise: true, returnByValue: true },
      sessionId,
    )) as {
      result: { value?: unknown }
    }
    await this.send('Target.detachFromTarget', { sessionId })
    return r.result.value
  }

  async close(): Promise<void> {
    await Promise.race([this.send('Browser.close').catch(() => undefined), this.exited])
    await Promise.race([this.exited, new Promise(r => setTimeout(r, 5000))])
    this.child.kill('SIGKILL')
    if (this.ownsProfile) rmSync(this.profile, { recursive: true, force: true })
  }
}
