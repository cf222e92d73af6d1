/*
 * Keeps the picture record and a failure flag for the viewer page; the flag is raised by a missing
 * address or by the image's own load error.
 */
import { makeObservableController } from '@/container/define_page'
import { navigator } from '@/container/navigation'
import type { AnlysisFileData } from '../../../../data/models/video'
import { PlayAnlysisImageRoute } from '../../../../routes/typed/analysis_routes'

/** One picture full screen; nothing is fetched, only `filePath` is read. */
export class PlayAnlysisImageController {
  imageInfo: AnlysisFileData | null = null
  failed = false

  constructor(private readonly nav = navigator()) {
    makeObservableController(this, { imageInfo: false })
  }

  onInit(): void {
    this.imageInfo = PlayAnlysisImageRoute.read(this.nav).imageInfo ?? null
    // `address` reads `imageInfo`, so the record has to be stored first.
    this.failed = this.address === ''
  }

  get address(): string {
    return this.imageInfo?.filePath ?? ''
  }

  loadFailed(): void {
    this.failed = true
  }

  back(): void {
    this.nav.back()
  }
}
