/** Where the server writes its diagnostic lines; silent unless a sink is set. */
export type ServerLogSink = (line: string) => void;

let sink: ServerLogSink = () => {};

export function serverLog(line: string): void {
  sink(line);
}

/** Replaces the sink (main.ts prints to the console); returns a function restoring the old one. */
export function setServerLogSink(next: ServerLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
