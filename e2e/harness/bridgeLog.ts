import type { Frame, Page } from 'playwright-core';
import { until } from './until';

/** One wire message as the simulator's bridge log shows it. */
export type LoggedMessage = Readonly<Record<string, unknown>>;

const GLACETTE = 'com.quorvex.glacette/method';

/** The whole bridge log as text. */
export async function bridgeLogText(page: Page): Promise<string> {
  return (await page.getByTestId('bridge-log').textContent()) ?? '';
}

/** The wire messages the simulator logged, oldest first. */
export async function loggedMessages(page: Page): Promise<LoggedMessage[]> {
  const texts = await page.getByTestId('bridge-log').locator('code').allTextContents();
  return texts.flatMap((text) => {
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null ? [value as LoggedMessage] : [];
    } catch {
      return [];
    }
  });
}

/** The arguments of every cooler method call the module made, of one method. */
export async function glacetteCalls(page: Page, method: string): Promise<unknown[]> {
  return (await loggedMessages(page))
    .filter((m) => m.type === 'call' && m.channel === GLACETTE && m.method === method)
    .map((m) => m.args);
}

/** The data of every event the host pushed on one cooler device channel ("protection"). */
export async function glacetteEvents(page: Page, channel: string): Promise<Record<string, unknown>[]> {
  return (await loggedMessages(page))
    .filter((m) => m.type === 'event' && m.channel === `com.quorvex.glacette/device/${channel}`)
    .map((m) => m.data as Record<string, unknown>);
}

/** The order in which the module called these methods, on any channel. */
export async function callOrder(page: Page, methods: readonly string[]): Promise<string[]> {
  return (await loggedMessages(page)).flatMap((m) =>
    m.type === 'call' && typeof m.method === 'string' && methods.includes(m.method) ? [m.method] : [],
  );
}

let nextId = 900_000;

/**
 * Sends a call as the module would (from its frame, to its parent), with an id the module
 * never uses. Gives the host's reply and the log from the call on; replies to the module's
 * own calls share the log, so the reply is the one with our id.
 */
export async function callAsModule(
  page: Page,
  frame: Frame,
  channel: string,
  method: string,
  args: unknown,
): Promise<{ reply: LoggedMessage; since: LoggedMessage[] }> {
  const id = ++nextId;
  const text = JSON.stringify({ type: 'call', id, channel, method, args });
  await frame.evaluate((t) => window.parent.postMessage(t, location.origin), text);
  const isReply = (m: LoggedMessage) => m.type === 'reply' && m.id === id;
  const log = await until(
    () => loggedMessages(page),
    (all) => all.some(isReply),
    `the reply to ${method}`,
  );
  const reply = log.find(isReply) as LoggedMessage;
  return { reply, since: log.slice(log.findIndex((m) => m.type === 'call' && m.id === id)) };
}
