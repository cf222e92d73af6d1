/** How long a video transfer may stay silent before it counts as stalled; the browser journeys shorten it. */
export const uploadTimings = { stallMs: 30_000 }
