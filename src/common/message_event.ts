import { EventBus } from './event_bus'

/** Fired when a request finds no network. Nothing listens to it yet. */
export class MessageEvent {}

/** A finished native video upload; `uploadResult.result === 1` means it succeeded. */
export class OSSUploadEventBusEvent {
  constructor(readonly uploadResult: Record<string, unknown>) {}
}

/** How far a running video upload has got, 0 to 1, where the uploader reports it (the web build's does). */
export class OSSUploadProgressEvent {
  constructor(readonly fraction: number) {}
}

/** The analysis-file data of the athlete-status pages changed. */
export class AnalysisFileDataEventBus {}

export const MessageEventBus = {
  globalEventBus: new EventBus(),
  handleGlobalEvent(): string {
    MessageEventBus.globalEventBus.fire(new MessageEvent())
    return ''
  },
}

/** The shared bus of upload and analysis-file notices. */
export const eventBus = new EventBus()
