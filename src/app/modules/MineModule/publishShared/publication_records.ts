import { Id } from '@/common/id'
import type { PublicationItem } from '../../../data/models/publication'
import { AnlysisFileData, DrillVideo } from '../../../data/models/video'
import { lengthMsOf } from '../../HomeModule/monthFilesShared/month_files'

/** "分析" is an analysis video; any other mark, or none, a sport video. */
export function isAnalysisVideo(item: PublicationItem): boolean {
  return item.videoType === '分析'
}

/** Sport and analysis videos come from two tables, so an id alone does not name an item of the list. */
export function publicationKey(item: PublicationItem): string {
  return `${isAnalysisVideo(item) ? 'analysis' : 'sport'}:${String(Id.read(item.id) ?? '')}`
}

/** The sport-video player's record: title as the video's name, the athlete as `name`, the publisher as `createBy`. */
export function sportVideoOf(item: PublicationItem): DrillVideo {
  return DrillVideo.create({
    id: Id.read(item.id),
    drillVideoName: item.title,
    drillVideoPath: item.filePath,
    videoLength: lengthMsOf(item.videoLength),
    createTime: item.createTime,
    name: item.sportsManName,
    createBy: item.name,
  })
}

/** The analysis player's and the picture viewer's record; the length as decimal text. */
export function analysisFileOf(item: PublicationItem): AnlysisFileData {
  return AnlysisFileData.create({
    id: Id.read(item.id),
    title: item.title,
    filePath: item.filePath,
    sportsManName: item.sportsManName,
    createTime: item.createTime,
    name: item.name,
    videoLength: String(lengthMsOf(item.videoLength)),
  })
}
