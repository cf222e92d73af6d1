import { execFileSync } from 'node:child_process'

/** One build of the app for the stand-in service; every worker serves it. */
export default function globalSetup(): void {
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'standin', '--outDir', 'dist-standin', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  )
}
