/*
 * Reads the Android project's files as text and checks what they declare, without a Gradle build
 * or a device. Small regex helpers turn manifest elements into attribute records, and the
 * permission checks look these up by short name. The second group follows the recording plugins
 * from package.json through the installed packages to the Gradle files, then checks the service,
 * receiver and icon that recording needs. It therefore depends on node_modules being installed.
 */
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { RECORDING_NOTIFICATION } from '../native/native_recording'

/**
 * Three levels up from this folder is the project root. The result keeps its trailing slash, so
 * paths are appended without one.
 */
const root = fileURLToPath(new URL('../../../', import.meta.url))
const read = (path: string) => readFileSync(root + path, 'utf8')
const APP_MANIFEST = 'android/app/src/main/AndroidManifest.xml'

/**
 * Keys keep their namespace prefix, as in android:name, and only values in double quotes are
 * found.
 */
const attributesOf = (body: string) =>
  Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!]))

/** The elements of one tag in a manifest, comments left out, each as its attributes. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Comments go first, or an element that is commented out would count as declared.
  const clean = xml.replace(/<!--[\s\S]*?-->/g, '')
  // The match ends at the first closing bracket, so an element with children yields just the
  // attributes of its opening tag.
  return [...clean.matchAll(new RegExp(`<${tag}\\b([\\s\\S]*?)/?>`, 'g'))].map(([, body]) =>
    attributesOf(body!),
  )
}

/** The permissions a manifest declares, by name, with their attributes. */
function permissionsOf(xml: string): Map<string, Record<string, string>> {
  // android.permission.CAMERA is stored as CAMERA; a name without that prefix stays whole. If a
  // name is declared twice, the later element wins.
  const out = new Map<string, Record<string, string>>()
  for (const attrs of elements(xml, 'uses-permission'))
    out.set(attrs['android:name']!.replace('android.permission.', ''), attrs)
  return out
}

const declaredPermissions = () => permissionsOf(read(APP_MANIFEST))

describe('the Android manifest', () => {
  const declared = declaredPermissions()

  it('asks Android 12+ to scan for Bluetooth without location, and to connect', () => {
    expect(declared.get('BLUETOOTH_SCAN')?.['android:usesPermissionFlags']).toBe('neverForLocation')
    // Comparing the whole record also rules out extra attributes, such as a maxSdkVersion that
    // would withdraw the permission on newer phones.
    expect(declared.get('BLUETOOTH_CONNECT')).toEqual({
      'android:name': 'android.permission.BLUETOOTH_CONNECT',
    })
  })

  // API 30 is Android 11, the last version before the separate scan and connect permissions took
  // over from these Bluetooth and location ones.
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
    // The list is exact in both directions: a permission added to or dropped from the manifest
    // must be changed here too.
    expect([...declared.keys()].sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'BLUETOOTH',
        'BLUETOOTH_ADMIN',
        'BLUETOOTH_CONNECT',
        'BLUETOOTH_SCAN',
        'CAMERA',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_CONNECTED_DEVICE',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ].sort(),
    )
  })
})

/** The recording plugins of the shell, pinned to the project's Capacitor major. */
const PLUGINS = [
  { pkg: '@capacitor-community/keep-awake', module: 'capacitor-community-keep-awake' },
  {
    pkg: '@capawesome-team/capacitor-android-foreground-service',
    module: 'capawesome-team-capacitor-android-foreground-service',
  },
]

describe('the shell keeps recording', () => {
  const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }
  // Strips a leading range sign and keeps the first number: ^7.2.0 would give 7.
  const capacitorMajor = pkg.dependencies['@capacitor/core']!.replace(/^\D*/, '').split('.')[0]

  it.each(PLUGINS)(
    '$pkg is pinned, made for this Capacitor, and built into the shell',
    ({ pkg: name, module }) => {
      const pinned = pkg.dependencies[name]!
      // An exact version is required, with no caret or tilde, so the installed version can be
      // compared with it as plain text below.
      expect(pinned).toMatch(/^\d+\.\d+\.\d+$/)
      expect(pinned.split('.')[0]).toBe(capacitorMajor)
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        version: string
        peerDependencies: Record<string, string>
      }
      expect(own.version).toBe(pinned)
      // With major 7, a peer range of >=7.0.0 passes and >=6.0.0 does not.
      expect(own.peerDependencies['@capacitor/core']).toMatch(new RegExp(`^>=?\\^?${capacitorMajor}\\.`))
      // Both Gradle entries are needed: the settings file says where the module's sources lie, and
      // the build file links it into the app.
      expect(read('android/capacitor.settings.gradle')).toContain(
        `project(':${module}').projectDir = new File('../node_modules/${name}/android')`,
      )
      expect(read('android/app/capacitor.build.gradle')).toContain(`implementation project(':${module}')`)
    },
  )

  it('runs a connected-device foreground service of the plugin, with its permissions and notification', () => {
    const app = read(APP_MANIFEST)
    // Takes the second entry of PLUGINS, so the order of that list matters. Dots in the class name
    // become folders, which requires the manifest to give the full name.
    const javaOf = (cls: string) =>
      `node_modules/${PLUGINS[1]!.pkg}/android/src/main/java/${cls.replace(/\./g, '/')}.java`
    const [service] = elements(app, 'service')
    expect(service?.['android:foregroundServiceType']).toBe('connectedDevice')
    expect(service?.['android:exported']).toBe('false')
    // The manifest names a class that lives in the plugin, so an upgrade that moves or renames it
    // fails here.
    expect(existsSync(root + javaOf(service!['android:name']!))).toBe(true)
    const [receiver] = elements(app, 'receiver')
    expect(existsSync(root + javaOf(receiver!['android:name']!))).toBe(true)
    // The merged manifest: the app's permissions and the plugins' own.
    const merged = new Set(permissionsOf(app).keys())
    // Joins permission names only, as a set, so one declared by both the app and a plugin counts
    // once.
    for (const p of PLUGINS)
      for (const name of permissionsOf(
        read(`node_modules/${p.pkg}/android/src/main/AndroidManifest.xml`),
      ).keys())
        merged.add(name)
    for (const name of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_CONNECTED_DEVICE', 'POST_NOTIFICATIONS'])
      expect(merged).toContain(name)
    // No other foreground service type is claimed: each needs its own justification in the store.
    expect([...merged].filter(n => n.startsWith('FOREGROUND_SERVICE_'))).toEqual([
      'FOREGROUND_SERVICE_CONNECTED_DEVICE',
    ])
    // The notification refers to its icon by bare resource name, so a drawable of that name has to
    // exist in the app.
    expect(
      existsSync(root + `android/app/src/main/res/drawable/${RECORDING_NOTIFICATION.smallIcon}.xml`),
    ).toBe(true)
  })
})
