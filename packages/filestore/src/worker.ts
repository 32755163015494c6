import { parentPort } from "node:worker_threads";
import { QorParseError } from "./errors.js";
import { parseRequest, stringifyRequest } from "./request.js";
import type { WorkerAnswer, WorkerTask } from "./pool.js";

// The worker thread's entry: answers parse and stringify tasks of the pool, one at a time.
if (parentPort) {
  const port = parentPort;
  port.on("message", (task: WorkerTask) => {
    let answer: WorkerAnswer;
    try {
      const value =
        task.op === "parseRequest"
          ? parseRequest(task.arg as string)
          : stringifyRequest(task.arg as Parameters<typeof stringifyRequest>[0]);
      answer = { id: task.id, ok: true, value };
    } catch (error) {
      answer = {
        id: task.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
        line: error instanceof QorParseError ? error.line : undefined,
      };
    }
    port.postMessage(answer);
  });
}
