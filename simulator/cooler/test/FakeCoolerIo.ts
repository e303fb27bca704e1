import type { WireError, WireValue } from '../../../src/platform/channels/wire';
import type { CoolerIo } from '../VirtualCooler';

export type PushedEvent = { channel: string; data: WireValue } | { channel: string; error: WireError };

interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

/** A cooler I/O with a hand-driven clock and files in memory that records every event and log line. */
export class FakeCoolerIo implements CoolerIo {
  readonly events: PushedEvent[] = [];
  readonly lines: string[] = [];
  /** Each log line with the channel it names, if any. */
  readonly tagged: { line: string; channel: string | undefined }[] = [];
  /** The module's files, by path, for "startWchUpgrade". */
  readonly files = new Map<string, Uint8Array>();
  private _now = 1_000_000;
  private _nextId = 1;
  private _timers: Timer[] = [];

  emit(channel: string, data: WireValue): void {
    this.events.push({ channel, data });
  }

  emitError(channel: string, error: WireError): void {
    this.events.push({ channel, error });
  }

  log(line: string, channel?: string): void {
    this.lines.push(line);
    this.tagged.push({ line, channel });
  }

  now(): number {
    return this._now;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this._nextId++;
    this._timers.push({ id, due: this._now + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this._timers = this._timers.filter((t) => t.id !== id);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes;
  }

  /** Moves the clock on, running every timer that falls due, in order, at its own time. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const next = this._timers.reduce<Timer | null>(
        (best, t) => (t.due <= end && (best === null || t.due < best.due) ? t : best),
        null,
      );
      if (!next) break;
      this._timers = this._timers.filter((t) => t !== next);
      this._now = next.due;
      next.fn();
    }
    this._now = end;
  }

  /** Data pushed on one channel, in order. */
  dataOn(channel: string): WireValue[] {
    return this.events.flatMap((e) => (e.channel === channel && 'data' in e ? [e.data] : []));
  }

  /** Forgets what has been recorded so far. */
  clear(): void {
    this.events.length = 0;
    this.lines.length = 0;
    this.tagged.length = 0;
  }
}
