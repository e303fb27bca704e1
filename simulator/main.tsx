/*
 * Mounts the simulator page when the document has a `root` element.
 */
import { createRoot } from 'react-dom/client';
import { SimulatorApp } from './ui/SimulatorApp';

const container = document.getElementById('root');
if (container) createRoot(container).render(<SimulatorApp />);
