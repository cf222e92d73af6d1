import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

/** The permissions the Android shell declares, by name, with their attributes. */
function declaredPermissions(): Map<string, Record<string, string>> {
  const xml = readFileSync(
    new URL('../../../android/app/src/main/AndroidManifest.xml', import.meta.url),
    'utf8',
  )
  const out = new Map<string, Record<string, string>>()
  for (const [, body] of xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission\b([\s\S]*?)\/>/g)) {
    const attrs = Object.fromEntries([...body!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!]))
    out.set(attrs['android:name']!.replace('android.permission.', ''), attrs)
  }
  return out
}

describe('the Android manifest', () => {
  const declared = declaredPermissions()

  it('asks Android 12+ to scan for Bluetooth without location, and to connect', () => {
    expect(declared.get('BLUETOOTH_SCAN')?.['android:usesPermissionFlags']).toBe('neverForLocation')
    expect(declared.get('BLUETOOTH_CONNECT')).toEqual({
      'android:name': 'android.permission.BLUETOOTH_CONNECT',
    })
  })

  it.each([
    ['BLUETOOTH', '30'],
    ['BLUETOOTH_ADMIN', '30'],
    ['ACCESS_COARSE_LOCATION', '30'],
    ['ACCESS_FINE_LOCATION', '30'],
    ['READ_EXTERNAL_STORAGE', '32'],
    ['WRITE_EXTERNAL_STORAGE', '29'],
  ])('declares %s only up to API %s', (name, max) => {
    expect(declared.get(name)?.['android:maxSdkVersion']).toBe(max)
  })

  it('declares the camera and the network, and nothing it does not use', () => {
    expect([...declared.keys()].sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'BLUETOOTH',
        'BLUETOOTH_ADMIN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_SCAN',
        'CAMERA',
        'INTERNET',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    )
  })
})
