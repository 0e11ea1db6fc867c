// One day's slot grid, as the booking pages show it.

/** One slot of a day's grid. */
export class GridSlot {
  constructor(
    /** The slot's table label. */
    readonly label: string,
    /** 0 to 287. */
    readonly index: number,
    /** Within one of the day's ranges (open row to close row, both included). */
    public inHours: boolean,
    /** A booking may start here. */
    public isStart: boolean,
  ) {}
}

export class GridSlotsConfig {
  constructor(
    /** The day's grid in index order, before any cut for the current time. */
    readonly timeSlots: GridSlot[],
    /** Page number (0, 1, 2 … without gaps) to at most 16 start slots, in index order. */
    readonly pages: Map<number, GridSlot[]>,
  ) {}
}
