import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { findChromium } from '../../e2e/harness/chromium';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

/**
 * Chromium driven over its DevTools pipe with only the commands a start-up measurement
 * needs: only the page domain is enabled, no runtime, network or log domain.
 *
 * NOTE: a page under a test driver (Playwright enables those domains) records a script stack
 * for every request, console line and error it sees, and each such record makes V8 re-parse
 * every function on the stack for its source positions. A big bundle pays that many times
 * over; a WebView without an attached inspector never does. Measured this way, the page runs
 * as it would on a phone.
 */
export class BareChromium {
  private _nextId = 1;
  private readonly _pending = new Map<number, (reply: Reply) => void>();
  private _buffer = '';

  private constructor(
    private readonly _process: ChildProcess,
    private readonly _profile: string,
  ) {
    const output = _process.stdio[4] as Readable;
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => {
      this._buffer += chunk;
      let end = this._buffer.indexOf('\0');
      while (end >= 0) {
        const reply = JSON.parse(this._buffer.slice(0, end)) as Reply;
        this._buffer = this._buffer.slice(end + 1);
        if (reply.id !== undefined) {
          this._pending.get(reply.id)?.(reply);
          this._pending.delete(reply.id);
        }
        end = this._buffer.indexOf('\0');
      }
    });
  }

  static launch(): BareChromium {
    const profile = mkdtempSync(join(tmpdir(), 'bench-bare-'));
    const child = spawn(
      findChromium(),
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        `--user-data-dir=${profile}`,
        '--remote-debugging-pipe',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new BareChromium(child, profile);
  }

  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, (reply) =>
        reply.error ? reject(new Error(`${method}: ${reply.error.message}`)) : resolve(reply.result ?? {}),
      );
      (this._process.stdio[3] as Writable).write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * Opens `url` in a fresh profile at 390×844 with the CPU slowed four times, after `setUp`
   * (page script text) has run in it, and resolves with `read` (an expression) once it is
   * no longer undefined. The page is polled only after `settleMs`, so nothing of the
   * driver's runs in it while it starts.
   */
  async measure(url: string, setUp: string, read: string, settleMs = 1500): Promise<number> {
    const { browserContextId } = await this.send('Target.createBrowserContext');
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const session = String(sessionId);
    try {
      await this.send(
        'Emulation.setDeviceMetricsOverride',
        { width: 390, height: 844, deviceScaleFactor: 3, mobile: false },
        session,
      );
      await this.send('Emulation.setCPUThrottlingRate', { rate: 4 }, session);
      // The page domain carries the set-up script; it records no script stacks.
      await this.send('Page.enable', {}, session);
      await this.send('Page.addScriptToEvaluateOnNewDocument', { source: setUp }, session);
      await this.send('Page.navigate', { url }, session);
      for (let wait = settleMs; wait < 60_000; wait += 500) {
        await new Promise((resolve) => setTimeout(resolve, wait === settleMs ? settleMs : 500));
        const { result } = await this.send(
          'Runtime.evaluate',
          { expression: read, returnByValue: true },
          session,
        );
        const value = (result as { value?: unknown } | undefined)?.value;
        if (typeof value === 'number') return value;
      }
      throw new Error(`${url} did not report within a minute`);
    } finally {
      await this.send('Target.disposeBrowserContext', { browserContextId });
    }
  }

  async close(): Promise<void> {
    const exited = new Promise((resolve) => this._process.once('exit', resolve));
    await this.send('Browser.close').catch(() => {});
    await exited;
    rmSync(this._profile, { recursive: true, force: true });
  }
}
