// A mount reports thousands of files in bursts, and a console call per file cost the main thread
// about as much as reading the file: the lines of one burst are written in one call, in order.
const waiting: string[] = [];

function writeWaiting(): void {
  console.log(waiting.splice(0).join("\n"));
}

/** Logs a file the watcher reported, with the rest of its burst. */
export function logAddedFile(pathname: string): void {
  if (waiting.length === 0) setImmediate(writeWaiting);
  waiting.push(`watcher add:  ${pathname}`);
}
