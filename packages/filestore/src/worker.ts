import { parentPort } from "node:worker_threads";
import { parseRequest, stringifyRequest } from "./request.js";
import { failureOf, type WorkerAnswer, type WorkerBatch } from "./worker-protocol.js";

// The worker thread's entry: answers a batch of parse and stringify tasks of the pool at a time.
// Answers travel back as one JSON text: the records are plain data, and parsing JSON on the
// main thread costs less than cloning the same records structurally.
if (parentPort) {
  const port = parentPort;
  port.on("message", (batch: WorkerBatch) => {
    const answers: WorkerAnswer[] = batch.tasks.map((task) => {
      try {
        const value =
          task.op === "parseRequest"
            ? parseRequest(task.arg as string)
            : stringifyRequest(task.arg as Parameters<typeof stringifyRequest>[0]);
        return { id: task.id, ok: true, value };
      } catch (error) {
        return { id: task.id, ok: false, failure: failureOf(error) };
      }
    });
    port.postMessage(JSON.stringify(answers));
  });
}
