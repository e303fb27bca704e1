import { format } from 'node:util';
import { afterAll, afterEach, beforeEach } from 'vitest';

/**
 * A passing run prints nothing but the runner's own lines. Whatever a test writes to the
 * console (a React act() warning, an error React caught, a diagnostic line) is held back and
 * fails that test, shown in full in the failure. A test that expects output captures it
 * where it is made (`setDebugSink`, `onUncaughtError`, a spy on the console) and asserts it.
 */
const methods = ['error', 'warn', 'log', 'info', 'debug', 'trace'] as const;

const originals = methods.map((method) => [method, console[method]] as const);
let printed: string[] = [];

for (const method of methods) {
  console[method] = (...args: unknown[]) => {
    printed.push(`console.${method}: ${format(...args)}`);
  };
}

function failOnPrinted(when: string): void {
  if (printed.length === 0) return;
  const lines = printed;
  printed = [];
  throw new Error(
    `${when} printed to the console; capture and assert what is expected, ` +
      `wrap React updates in act():\n${lines.join('\n')}`,
  );
}

beforeEach(() => failOnPrinted('Something after the previous test had finished'));

// After hooks run in reverse order, so this one runs after the file's own clean-up
// (unmounting a root can warn too).
afterEach(() => failOnPrinted('The test'));

afterAll(() => {
  try {
    failOnPrinted('Something after the last test of the file');
  } finally {
    // What still runs once the file is done reaches the console as it is, never dropped.
    for (const [method, original] of originals) console[method] = original;
  }
});
