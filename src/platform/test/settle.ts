import { act } from 'react';
import { flushMicrotasks } from '../channels/InMemoryHost';
import { manualFrames } from './manualFrames';

/** Lets queued work, host messages and React updates settle: twenty microtask turns inside `act`. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks(20);
  });
}

/** Draws one frame of `manualFrames` inside `act`, then lets what it started settle. */
export async function drawFrame(): Promise<void> {
  await act(async () => {
    manualFrames.draw();
    await flushMicrotasks(20);
  });
}
