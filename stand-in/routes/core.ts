import type { RouteModule } from '../context'
import { bodyOf, ok, refuse } from '../context'
import { dec } from '../json'
import { isCancelled } from './mine'

/** Dictionaries, sign-in and the file upload: what the app calls before and right after sign-in. */
export const coreRoutes: RouteModule = (rest, state) => {
  rest.get('/sys/select/levelSelectList', c => ok(c, state.team.levels))
  rest.get('/sys/select/positionSelectList', c => ok(c, state.team.positions))
  rest.get('/sys/select/centerSelectList', c => ok(c, state.team.centers))

  rest.post('/api/v1/auth/login', c => {
    const { phone, password } = bodyOf<{ phone?: string; password?: string }>(c)
    const a = state.team.accounts.find(x => x.phone === phone)
    if (!a || a.password !== password) return refuse(c, '账号或密码错误')
    if (isCancelled(state, a.id)) return refuse(c, '账号已注销')
    const token = state.issueToken(a.id)
    const { password: _p, phone: ph, ...rest } = a
    return ok(c, { token, system: 3, ...rest, phone: ph })
  })

  rest.post('/api/file/uploadOss', async c => {
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('file')
    // Not `instanceof File`: under the component tests' DOM the global File is not the server's.
    if (!file || typeof file === 'string') return refuse(c, '请选择文件')
    const id = `f${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    const stored = (state.team.tables.files ??= []) as {
      id: string
      name: string
      type: string
      bytes: Uint8Array
    }[]
    stored.push({ id, name: file.name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    const origin = new URL(c.req.url).origin
    // One stored-file record per upload, as the app reads it.
    return ok(c, {
      url: `${origin}/files/uploads/${id}/${encodeURIComponent(file.name)}`,
      fileName: file.name,
      docId: id,
      success: true,
      path: `uploads/${id}/${file.name}`,
      // The service counts sizes in KB, as the plan detail shows them.
      fileSize: dec(file.size / 1024),
      videoLength: null,
      contentType: file.type || 'application/octet-stream',
    })
  })
}
