import { MediaControlsSeat } from './controls';
import { trackPlayer } from './now_playing';
import type { AudioApi, AudioPlayer, OpenOptions } from './types';

/** Who holds the media controls, by the rule the platforms' players follow. */
let seat = newSeat();

function newSeat() {
  return new MediaControlsSeat<FakeAudioPlayer>(
    (player) => player.playing,
    (_from, to) => controlChanges.push(to ? (to.openOptions?.metadata?.title ?? '?') : 'none'),
  );
}

/** Each change of the controls' holder: the title it shows, or "none". */
export const controlChanges: string[] = [];

/** The player that holds the media controls, if any. */
export const mediaControlsOwner = (): FakeAudioPlayer | null => seat.owner;

/** Background playback off, the controls with nobody, and no players. */
export function resetFakeAudio(): void {
  seat = newSeat();
  controlChanges.length = 0;
  fakePlayers.splice(0);
}

/**
 * A player whose open completes, and whose positions, end and background pause arrive, when the
 * test says so. It keeps `playing` as the contract does.
 */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every request, in order: "open chapter1.mp3", "play", "seek 12", "speed 1.25", "dispose". */
  readonly calls: string[] = [];
  openOptions: OpenOptions | undefined;
  disposed = false;
  private _duration = 0;
  private _position: number | null = null;
  private _playing = false;
  private _failed = false;
  private _ended = false;
  private _settle: ((ok: boolean) => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _untrack = () => {};

  open(fileName: string, options?: OpenOptions): Promise<boolean> {
    this.calls.push(`open ${fileName}`);
    this.openOptions = options;
    this._untrack = trackPlayer(this);
    return new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  /** Completes the open with a total length in seconds, or fails it. */
  completeOpen(durationSeconds: number | 'fail'): void {
    if (durationSeconds === 'fail') {
      this._failed = true;
      this._settle?.(false);
      this._setPlaying(false);
    } else {
      this._duration = durationSeconds;
      this._settle?.(true);
    }
    this._settle = null;
  }

  /** Reports a position in seconds, as a playing player does. */
  emitPosition(seconds: number): void {
    this._position = seconds;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Plays to the end: the position reaches the total, or `atSeconds` a hair before it as some
   * players stop, and playback stops.
   */
  finish(atSeconds = this._duration): void {
    this._ended = true;
    this._playing = false;
    seat.update();
    this.emitPosition(atSeconds);
  }

  /**
   * The app went to the background, which pauses every player unless background playback is
   * on.
   */
  leaveForeground(): void {
    if (!seat.on) this._setPlaying(false);
  }

  /** A play or pause from the media controls, which act on the player that holds them. */
  fromControls(action: 'play' | 'pause'): void {
    if (seat.owner !== this) throw new Error('this player does not hold the controls');
    this._setPlaying(action === 'play');
  }

  get playing(): boolean {
    return this._playing;
  }

  get duration(): number {
    return this._duration;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  position(): number | null {
    return this._position;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  play(): void {
    this.calls.push('play');
    if (this._failed || this.disposed) return;
    if (this._ended) {
      this._ended = false;
      this._position = 0;
    }
    this._setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this._setPlaying(false);
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    this._ended = false;
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this._playing = false;
    this._listeners.clear();
    this._untrack();
    seat.released(this);
  }

  private _setPlaying(playing: boolean): void {
    if (this._playing === playing) return;
    this._playing = playing;
    if (playing) seat.played(this);
    else seat.update();
    for (const listener of [...this._listeners]) listener();
  }
}

/** Every player made since the test last emptied it, in order of creation. */
export const fakePlayers: FakeAudioPlayer[] = [];

export const audio = {
  createPlayer() {
    const player = new FakeAudioPlayer();
    fakePlayers.push(player);
    return player;
  },
  setBackgroundPlayback(on: boolean) {
    seat.setOn(on);
  },
} satisfies AudioApi;

export type { AudioApi, AudioPlayer } from './types';
