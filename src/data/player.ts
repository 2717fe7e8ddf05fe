/** One participant of a LAN match. */
export class Player {
  constructor(
    public name: string | null,
    /** Figures solved so far; null counts as 0. */
    public passCount: number | null,
    /** The user's server-relative avatar path, or null. */
    public avatar: string | null,
  ) {}
}
