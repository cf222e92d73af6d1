import { test, expect, DEMO } from './fixtures'

// A name that opens a right-to-left override and never closes it. Without isolation Chromium would draw the role
// word after it reversed and to its left.
const HOSTILE = '\u202E王建国 gpj.exe'

test('a right-to-left override in a name stays inside the name: the role word keeps its place and order', async ({
  app,
  standIn,
}) => {
  await standIn.patch({ accounts: [{ id: 101, name: HOSTILE }] })
  await app.startSignedIn(DEMO.coach.phone)
  const name = app.page.getByTestId('home-name')
  await expect(name).toHaveText(`${HOSTILE}教练`)
  // Where each character is drawn, whatever nodes hold them.
  const drawn = await name.evaluate(el => {
    const out: { ch: string; left: number; right: number }[] = []
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      for (let i = 0; i < n.textContent!.length; i++) {
        const r = document.createRange()
        r.setStart(n, i)
        r.setEnd(n, i + 1)
        const box = r.getBoundingClientRect()
        if (box.width > 0) out.push({ ch: n.textContent![i]!, left: box.left, right: box.right })
      }
    }
    return out
  })
  const at = (ch: string) => drawn.find(d => d.ch === ch)!
  const nameChars = drawn.filter(d => d.ch !== '教' && d.ch !== '练')
  expect(at('教').left).toBeLessThan(at('练').left)
  expect(at('教').left).toBeGreaterThanOrEqual(Math.max(...nameChars.map(d => d.right)) - 1)
  await app.screenshot('bidi-home-name')
})
