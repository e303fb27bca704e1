import type { GlacetteBridge } from '../bridge/GlacetteBridge';
import { GlacetteTrendRecorder } from './GlacetteTrendRecorder';

const recorders = new WeakMap<GlacetteBridge, GlacetteTrendRecorder>();

/**
 * The trend recorder of a bridge, started on first use and kept for the bridge's life. The
 * detail page calls it when it opens so that the statistics page finds history.
 */
export function ensureGlacetteTrendStarted(bridge: GlacetteBridge): GlacetteTrendRecorder {
  let recorder = recorders.get(bridge);
  if (!recorder) {
    recorder = new GlacetteTrendRecorder(bridge);
    recorders.set(bridge, recorder);
  }
  recorder.start();
  return recorder;
}
