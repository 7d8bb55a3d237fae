/**
 * Who holds the platform's media controls (the lock screen, the notification, the headset's
 * buttons, the browser's media session) among the live players, in the order they last started
 * to play: the last that plays, or else the last that played, so that a paused recording can be
 * resumed from there. None before any has played.
 */
export function controlsOwner<P>(order: readonly P[], isPlaying: (player: P) => boolean): P | null {
  for (let i = order.length - 1; i >= 0; i--) if (isPlaying(order[i])) return order[i];
  return order.at(-1) ?? null;
}

/**
 * Keeps the controls with their owner while background playback is on, and with nobody while it
 * is off. `hand` is told each change of owner, from the one that held them to the one that
 * takes them (either may be null).
 */
export class MediaControlsSeat<P> {
  private readonly _order: P[] = [];
  private _owner: P | null = null;
  private _on = false;

  constructor(
    private readonly _isPlaying: (player: P) => boolean,
    private readonly _hand: (from: P | null, to: P | null) => void,
  ) {}

  get owner(): P | null {
    return this._owner;
  }

  get on(): boolean {
    return this._on;
  }

  setOn(on: boolean): void {
    this._on = on;
    this.update();
  }

  /** `player` has started to play. */
  played(player: P): void {
    const at = this._order.indexOf(player);
    if (at >= 0) this._order.splice(at, 1);
    this._order.push(player);
    this.update();
  }

  /** `player` is gone: the controls go back to the one before it, or to nobody. */
  released(player: P): void {
    const at = this._order.indexOf(player);
    if (at >= 0) this._order.splice(at, 1);
    this.update();
  }

  /** Some player started or stopped playing. */
  update(): void {
    const next = this._on ? controlsOwner(this._order, this._isPlaying) : null;
    if (next === this._owner) return;
    const from = this._owner;
    this._owner = next;
    this._hand(from, next);
  }
}
