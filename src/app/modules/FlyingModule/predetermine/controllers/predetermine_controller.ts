/** The venue-booking entry: nothing of its own yet, and nothing is asked of the server. */
export class PredetermineController {}
