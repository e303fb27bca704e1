/**
 * Reads every 100 ms until `done` holds and gives the value that passed; after `tries` reads
 * (15 seconds by default) it throws, naming what it waited for.
 */
export async function until<T, D extends T>(
  read: () => Promise<T>,
  done: (value: T) => value is D,
  what: string,
  tries?: number,
): Promise<D>;
export async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  tries?: number,
): Promise<T>;
export async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  what: string,
  tries = 150,
): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}
