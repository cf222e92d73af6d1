/*
 * Checks the avatars both over HTTP, from the address in a seeded account to the SVG served there,
 * and by calling the drawing function directly with names that hold markup.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../test/stand_in'
import { avatarPath, avatarSvg } from './avatars'

const server = useStandIn()

describe('the demo members’ pictures', () => {
  it.each([
    [101, '建国'],
    [201, '张伟'],
    [202, '刘洋'],
    [401, '领队'],
  ])('member %i has a picture of its own, served as a picture with %s on it', async (id, text) => {
    const a = server.state.team.accounts.find(x => x.id === id)!
    expect(a.headImageUrl).toBe(avatarPath(id))
    const r = await fetch(`${server.url}${avatarPath(id)}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await r.text()).toContain(`>${text}</text>`)
  })

  // These fail in different ways: 999 fits the pattern but has no account, while the other two do
  // not fit it.
  it.each([['/files/avatars/999.svg'], ['/files/avatars/201.png'], ['/files/avatars/..%2Fseed.ts']])(
    '%s is not a picture',
    async path => expect((await fetch(`${server.url}${path}`)).status).toBe(404),
  )

  it('a name with markup stays text', () => {
    const svg = avatarSvg({ id: 7, name: 'A<script>' })
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('>A</text>')
    // Only the first character is drawn, here the quote, so this case does reach the escaping.
    expect(avatarSvg({ id: 8, name: '"><x' })).toContain('>&quot;</text>')
  })
})
