import { startEarly } from './earlyStart';

// The page's inline start script (built into index.html by scripts/build/inlineStartScript.ts).
startEarly(window);
