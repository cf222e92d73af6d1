// Runs every benchmark in bench/ that prints figures; none of them asserts.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync } from 'node:fs'

const benches = readdirSync('bench')
  .filter(f => f.endsWith('.ts') && !f.startsWith('_'))
  .sort()
let code = 0
for (const b of benches) {
  console.log(`\n### bench/${b}`)
  const r = spawnSync('npx', ['tsx', `bench/${b}`], { stdio: 'inherit' })
  if (r.status !== 0) code = 1
}
if (!existsSync('bench')) console.log('no benchmarks')
process.exit(code)
