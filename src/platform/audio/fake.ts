import type { AudioApi, AudioPlayer, OpenOptions } from './types';

/** A player whose open completes, and whose positions arrive, when the test says so. */
export class FakeAudioPlayer implements AudioPlayer {
  /** Every request, in order: "open chapter1.mp3", "play", "seek 12", "speed 1.25", "dispose". */
  readonly calls: string[] = [];
  openOptions: OpenOptions | undefined;
  disposed = false;
  private _duration = 0;
  private _position: number | null = null;
  private _settle: ((ok: boolean) => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  open(fileName: string, options?: OpenOptions): Promise<boolean> {
    this.calls.push(`open ${fileName}`);
    this.openOptions = options;
    return new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  /** Completes the open with a total length in seconds, or fails it. */
  completeOpen(durationSeconds: number | 'fail'): void {
    if (durationSeconds === 'fail') this._settle?.(false);
    else {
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
  }

  pause(): void {
    this.calls.push('pause');
  }

  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }

  setSpeed(rate: number): void {
    this.calls.push(`speed ${rate}`);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this._listeners.clear();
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
} satisfies AudioApi;

export type { AudioApi, AudioPlayer } from './types';
