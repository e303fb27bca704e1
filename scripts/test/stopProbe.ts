import { createServer } from 'node:net';
import { onStopRequest } from '../onStopRequest';

// A long-running script as `npm start` is: it holds a port until it is told to stop, then
// says why and ends.
const server = createServer().listen(0, '127.0.0.1', () => {
  console.log(`probe ${process.pid} listening`);
});
onStopRequest(
  (reason) => {
    console.log(`stopped: ${reason}`);
    server.close();
    process.exit(0);
  },
  { intervalMs: 50 },
);
