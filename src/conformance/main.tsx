import { createRoot } from 'react-dom/client';
import { detectTransport } from '../platform/channels/browserTransports';
import { endOfNextFrame } from '../platform/frames/frameScheduler';
import { ConformanceRun } from './ConformanceRun';
import { HostProbe } from './HostProbe';
import { hostOrigin } from './hostOrigin';
import { ConformanceApp } from './ui/ConformanceApp';

// The checker attaches to its host as the module does, and listens before it says "ready".
const probe = new HostProbe(detectTransport(window, hostOrigin()));
probe.open();
const steps = new URLSearchParams(window.location.search).get('steps') === 'skip' ? 'skip' : 'ask';
const run = new ConformanceRun(probe, { steps, afterFrame: endOfNextFrame });
const container = document.getElementById('root');
if (container) createRoot(container).render(<ConformanceApp run={run} />);
void run.start();
