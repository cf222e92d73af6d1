const pad2 = (n: number) => String(n).padStart(2, '0')

/** 2024/03/05 14:07发布, local time; a post without a time reads as the epoch's. */
export function publishedAt(createTime: number | undefined): string {
  const d = new Date(createTime ?? 0)
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}发布`
}
