import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import {
  CACHE_PREFIX,
  type ChannelHandler,
  type MethodChannel,
  type OpenResult,
  type PickedImage,
  type Platform,
} from '../types'
import { mimeTypeOf } from '../mime_types'
import { createWebWakeLock } from '../web/web_wake_lock'
import {
  createNativeBackgroundRecording,
  createNativeWakeLock,
  type ForegroundServiceCalls,
} from './native_recording'
import { pictureFileName, pictureFolder } from '../picture_names'

// The host application registers one Capacitor plugin per channel, named after the channel. Calls from the
// native side arrive as plugin events named after the method.
interface HostChannelPlugin {
  invoke(options: { method: string; args: Record<string, string> }): Promise<{ value?: unknown }>
  addListener(event: string, listener: (args: unknown) => void): Promise<PluginListenerHandle>
}

const NATIVE_METHODS: Record<string, string[]> = { oss_plugin: ['uploadFinish'], info_plugin: [] }

export async function createNativePlatform(): Promise<Platform> {
  const [
    { Preferences },
    { SecureStorage },
    { Network },
    { App },
    { StatusBar, Style },
    { Filesystem, Directory },
  ] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/network'),
    import('@capacitor/app'),
    import('@capacitor/status-bar'),
    import('@capacitor/filesystem'),
  ])
  const { createNativeCentral } = await import('../ble/native_central')

  const plugins = new Map<string, HostChannelPlugin>()
  const plugin = (name: string) => {
    let p = plugins.get(name)
    if (!p) plugins.set(name, (p = registerPlugin<HostChannelPlugin>(name)))
    return p
  }

  // The app's files lie in its external files folder, those under the cache prefix in its cache.
  const located = (path: string) =>
    path.startsWith(CACHE_PREFIX)
      ? { path: path.slice(CACHE_PREFIX.length), directory: Directory.Cache }
      : { path, directory: Directory.External }

  const b64 = (bytes: Uint8Array) => {
    let s = ''
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(s)
  }

  const native: Platform = {
    kind: 'native',
    preferences: {
      getString: async key => (await Preferences.get({ key })).value,
      setString: (key, value) => Preferences.set({ key, value }),
      getBool: async key => {
        const v = (await Preferences.get({ key })).value
        return v === 'true' ? true : v === 'false' ? false : null
      },
      setBool: (key, value) => Preferences.set({ key, value: String(value) }),
      remove: key => Preferences.remove({ key }),
    },
    protectedStorage: {
      read: async key => {
        const v = await SecureStorage.get(key)
        return typeof v === 'string' ? v : null
      },
      write: (key, value) => SecureStorage.set(key, value),
      delete: async key => void (await SecureStorage.remove(key)),
    },
    connectivity: {
      isOnline: async () => (await Network.getStatus()).connected,
      onChange(listener) {
        const handle = Network.addListener('networkStatusChange', status => listener(status.connected))
        return () => void handle.then(h => h.remove())
      },
    },
    appExit: { exit: () => void App.exitApp() },
    systemBars: {
      setLightStyle: async () => {
        await StatusBar.setStyle({ style: Style.Dark })
      },
    },
    backKey: {
      listen(onBack) {
        const handle = App.addListener('backButton', () => onBack())
        return () => void handle.then(h => h.remove())
      },
    },
    channels: {
      channel(name): MethodChannel {
        return {
          name,
          invoke: async (method, args) => (await plugin(name).invoke({ method, args })).value,
          setHandler(handler: ChannelHandler) {
            for (const method of NATIVE_METHODS[name] ?? []) {
              void plugin(name).addListener(method, args => void handler(method, args))
            }
          },
        }
      },
    },
    files: {
      downloadsDir: 'Download',
      exists: async path => {
        try {
          await Filesystem.stat(located(path))
          return true
        } catch {
          return false
        }
      },
      read: async path => {
        try {
          const { data } = await Filesystem.readFile(located(path))
          const text = typeof data === 'string' ? data : await data.text()
          return Uint8Array.from(atob(text), c => c.charCodeAt(0))
        } catch {
          return null
        }
      },
      write: async (path, bytes) => {
        await Filesystem.writeFile({ ...located(path), data: b64(bytes), recursive: true })
      },
      remove: async path => {
        try {
          await Filesystem.deleteFile(located(path))
        } catch {
          // already gone
        }
      },
    },
    fileOpener: {
      async open(path, mimeType): Promise<OpenResult> {
        try {
          const { uri } = await Filesystem.getUri(located(path))
          const { FileOpener } = await import('@capacitor-community/file-opener')
          await FileOpener.open({
            filePath: uri,
            contentType: mimeType ?? mimeTypeOf(path),
            openWithDefault: true,
          })
          return 'opened'
        } catch (e) {
          // The plugin's codes: 9 no such file, 8 no application for the type.
          const code = (e as { code?: unknown } | null)?.code
          return code === '9' ? 'noSuchFile' : code === '8' ? 'noViewer' : 'error'
        }
      },
    },
    imagePicker: {
      // The camera plugin hands back a file of its own cache; the picture is copied into the app's files so the
      // re-encoder and the upload read it like any other stored file.
      async pickImage(source): Promise<PickedImage | null> {
        const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
        let photo: Awaited<ReturnType<typeof Camera.getPhoto>>
        try {
          photo = await Camera.getPhoto({
            source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
            direction: CameraDirection.Rear,
            resultType: CameraResultType.Uri,
            quality: 100,
            correctOrientation: false,
            saveToGallery: false,
          })
        } catch {
          // Cancelled, or the permission was refused: both leave the page as it was.
          return null
        }
        if (!photo.path) return null
        let name = pictureFileName(photo.path.slice(photo.path.lastIndexOf('/') + 1))
        if (!name.includes('.') && photo.format) name = `${name}.${photo.format}`
        const folder = pictureFolder()
        try {
          await Filesystem.mkdir({ path: folder, directory: Directory.External, recursive: true })
          await Filesystem.copy({
            from: photo.path,
            to: `${folder}/${name}`,
            toDirectory: Directory.External,
          })
        } catch {
          return null
        }
        return { path: `${folder}/${name}`, previewUrl: photo.webPath ?? '' }
      },
    },
    // The web view's canvas re-encodes as in the browser; it is loaded with the first picture.
    imageCompressor: {
      compressToJpeg: async (path, targetPath, options) => {
        const { createCanvasImageCompressor } = await import('../web/canvas_image_compressor')
        return createCanvasImageCompressor(native.files).compressToJpeg(path, targetPath, options)
      },
    },
    // The web view serves file inputs with the system's document chooser; the file lands in the app's files.
    fileChooser: {
      pickFile: async extensions => {
        const { createWebFileChooser } = await import('../web/web_file_chooser')
        return createWebFileChooser((path, bytes) => native.files.write(path, bytes)).pickFile(extensions)
      },
    },
    // The web view's file input offers the gallery and the camera for videos; the file lands in the app's files,
    // and the web view's <video> plays network addresses and reads local lengths.
    videoPicker: {
      pickVideo: async source => {
        const { createWebVideoPicker } = await import('../web/web_video')
        return createWebVideoPicker((path, bytes) => native.files.write(path, bytes)).pickVideo(source)
      },
    },
    videoPlayers: {
      network: url => nativePlayers.network(url),
      localDuration: path => nativePlayers.localDuration(path),
    },
    // The shell's orientation plugin sets the activity's requested orientation.
    orientation: {
      lock: async o => {
        try {
          await plugin('orientation_plugin').invoke({ method: 'lock', args: { orientation: o } })
          return true
        } catch {
          return false
        }
      },
    },
    ble: createNativeCentral(),
    // The shell's keep-awake plugin, which the web view cannot refuse; its own lock if the plugin is missing.
    wakeLock: createNativeWakeLock(
      () => import('@capacitor-community/keep-awake').then(m => m.KeepAwake),
      createWebWakeLock(),
    ),
    backgroundRecording: createNativeBackgroundRecording(
      () =>
        import('@capawesome-team/capacitor-android-foreground-service').then(
          m => m.ForegroundService as unknown as ForegroundServiceCalls,
        ),
      Capacitor.getPlatform() === 'android',
    ),
  }
  const { createWebVideoPlayers } = await import('../web/web_video')
  const nativePlayers = createWebVideoPlayers(path => native.files.read(path))
  return native
}
