// One interface per phone facility. Web, simulated and native implementations all fit these shapes, so
// callers never branch on where the app runs.

import type { BleCentral } from './ble/types'

export type * from './ble/types'

export interface Preferences {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  getBool(key: string): Promise<boolean | null>
  setBool(key: string, value: boolean): Promise<void>
  remove(key: string): Promise<void>
}

/** Storage for secrets (the sign-in token). Never readable as plain text by other code on the device. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  delete(key: string): Promise<void>
}

export interface Connectivity {
  /** Asks the platform now (over the native bridge on a phone): for the first answer only. */
  isOnline(): Promise<boolean>
  /** Each change of the network's state, as the platform reports it. */
  onChange(listener: (online: boolean) => void): () => void
}

export interface AppExit {
  /** Ends the app process at once. */
  exit(code: number): void
}

export interface SystemBars {
  /** Light icons over the app's dark bars. */
  setLightStyle(): Promise<void>
}

/** The host's hardware back key (Android); the web has the browser's history instead. */
export interface BackKey {
  listen(onBack: () => void): () => void
}

export type ChannelHandler = (method: string, args: unknown) => Promise<unknown>

/** A named message channel to the host application's native side. */
export interface MethodChannel {
  readonly name: string
  invoke(method: string, args: Record<string, string>): Promise<unknown>
  setHandler(handler: ChannelHandler): void
}

export interface NativeChannels {
  channel(name: string): MethodChannel
}

/** The app's own files: a downloads folder and scratch space. Paths are app-relative, '/'-separated. */
/** A path of the app's files that begins with this lies in the app's cache (the system may clear it). */
export const CACHE_PREFIX = 'cache/'

export interface FileStore {
  readonly downloadsDir: string
  exists(path: string): Promise<boolean>
  read(path: string): Promise<Uint8Array | null>
  write(path: string, bytes: Uint8Array): Promise<void>
  remove(path: string): Promise<void>
}

/** What the system viewer answered for a file handed to it; only 'opened' means the user now sees the file. */
export type OpenResult = 'opened' | 'noSuchFile' | 'noViewer' | 'refused' | 'error'

/** Hands a file of the app's files to the system viewer. Never throws: every outcome is an answer. */
export interface FileOpener {
  open(path: string, mimeType?: string): Promise<OpenResult>
}

/** A picture the user picked, copied into the app's files. */
export interface PickedImage {
  /** Where its bytes are in `files`; '' for no picture. */
  readonly path: string
  /** An address an <img> can show it from. */
  readonly previewUrl: string
}

export type ImageSource = 'gallery' | 'camera'

/** The camera and gallery picker: one picture at its full size and quality. */
export interface ImagePicker {
  /** Null when the user cancelled (or gave no permission). */
  pickImage(source: ImageSource): Promise<PickedImage | null>
}

export interface JpegOptions {
  /** 0 to 100. */
  quality: number
  /** The picture is shrunk only as far as it stays at least this large. */
  minWidth: number
  minHeight: number
  /** Further attempts after a failed one. */
  retries: number
}

/** Re-encodes pictures: upright from their orientation data, without EXIF, as JPEG. */
export interface ImageCompressor {
  /** Writes the copy to `targetPath` of `files`; the path written, or null when no file came out. */
  compressToJpeg(path: string, targetPath: string, options: JpegOptions): Promise<string | null>
}

/** A document the user picked, copied into the app's files. */
export interface PickedFile {
  /** Where its bytes are in `files`. */
  readonly path: string
  /** Its own name, with its extension. */
  readonly name: string
}

/** The system file chooser for one file, offering only files whose extension is one of those given. */
export interface FileChooser {
  /** Null when the user cancelled. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>
}

/** A video the user picked or recorded, copied into the app's files. */
export interface PickedVideo {
  /** Where its bytes are in `files`. */
  readonly path: string
  /** An address a <video> can play it from. */
  readonly previewUrl: string
}

/** The gallery and camera picker for one video, of any length and size. */
export interface VideoPicker {
  /** Null when the user cancelled (or gave no permission). */
  pickVideo(source: ImageSource): Promise<PickedVideo | null>
}

/** What a video player reports; times in milliseconds, 0 while unknown. */
export interface PlayerState {
  readonly initialized: boolean
  readonly playing: boolean
  readonly ended: boolean
  readonly positionMs: number
  readonly durationMs: number
  /** Width over height; 16 / 9 until the video says otherwise. */
  readonly aspectRatio: number
}

/** One video over a network address. Never starts by itself and never loops. */
export interface VideoPlayer {
  state(): PlayerState
  /** True once the video can be played; false when it cannot be loaded. */
  initialize(): Promise<boolean>
  play(): void
  pause(): void
  seekTo(ms: number): void
  /** Called on every change of the state; returns its removal. */
  addListener(listener: () => void): () => void
  /** The element that shows the picture, for the view to place; null where nothing is drawn. */
  readonly element: HTMLElement | null
  /** Stops and lets go of the video; the player is unusable afterwards. */
  dispose(): void
}

export interface VideoPlayers {
  network(url: string): VideoPlayer
  /**
   * The length of a video of the app's files in whole microseconds, read by a local player that is never shown;
   * null when no player can start on the file.
   */
  localDuration(path: string): Promise<number | null>
}

/** Keeps the screen on while sensors record: a sleeping phone stops the uploads of the page. */
export interface WakeLock {
  /** Asks for the screen to stay on (or lets it sleep again); answers whether it is held now. */
  keepScreenOn(on: boolean): Promise<boolean>
  readonly held: boolean
}

/**
 * Keeps the app working while sensors record with the screen off or another app in front: on Android a
 * connected-device foreground service with its notification; browsers have none.
 */
export interface BackgroundRecording {
  /** Whether this platform can keep recording in the background at all. */
  readonly available: boolean
  /** Starts it with a notification saying recording runs (or ends it); answers whether it holds now. */
  keepRecording(on: boolean): Promise<boolean>
  readonly held: boolean
}

/** The orientations a page may ask the screen to hold. */
export type ScreenOrientationName = 'landscapeRight' | 'portraitUp'

/** Which orientation the screen allows. */
export interface ScreenOrientationLock {
  /**
   * Allows only this orientation. True once the system holds it; false where it cannot (a browser outside full
   * screen), so the page lays itself out turned instead.
   */
  lock(orientation: ScreenOrientationName): Promise<boolean>
}

export interface Platform {
  readonly kind: 'web' | 'simulated' | 'native'
  preferences: Preferences
  protectedStorage: ProtectedStorage
  connectivity: Connectivity
  appExit: AppExit
  systemBars: SystemBars
  backKey: BackKey
  channels: NativeChannels
  files: FileStore
  fileOpener: FileOpener
  imagePicker: ImagePicker
  imageCompressor: ImageCompressor
  fileChooser: FileChooser
  videoPicker: VideoPicker
  videoPlayers: VideoPlayers
  orientation: ScreenOrientationLock
  /** The Bluetooth Low Energy central and its permission. */
  ble: BleCentral
  wakeLock: WakeLock
  backgroundRecording: BackgroundRecording
}
