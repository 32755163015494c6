import { parentPort } from "node:worker_threads";
import { parseRequest, stringifyRequest } from "./request.js";
import { readRequestForSending, type RequestFileTask } from "./read-for-sending.js";
import {
  failureOf,
  takeLongTexts,
  type WorkerAnswer,
  type WorkerBatch,
  type WorkerReply,
  type WorkerTask,
} from "./worker-protocol.js";

function runTask(task: WorkerTask): unknown {
  if (task.op === "parseRequest") return parseRequest(task.arg as string);
  if (task.op === "readRequestForSending") return readRequestForSending(task.arg as RequestFileTask);
  return stringifyRequest(task.arg as Parameters<typeof stringifyRequest>[0]);
}

// The worker thread's entry: answers a batch of the pool's tasks at a time.
// Answers travel back as JSON text: the records are plain data, and parsing JSON on the main
// thread costs less than cloning the same records structurally.
if (parentPort) {
  const port = parentPort;
  port.on("message", (batch: WorkerBatch) => {
    const texts: string[] = [];
    const answers: WorkerAnswer[] = batch.tasks.map((task) => {
      try {
        const value = runTask(task);
        if (task.op !== "readRequestForSending") return { id: task.id, ok: true, value };
        return { id: task.id, ok: true, value, textsAt: takeLongTexts(value, texts) };
      } catch (error) {
        return { id: task.id, ok: false, failure: failureOf(error) };
      }
    });
    port.postMessage({ answers: JSON.stringify(answers), texts } satisfies WorkerReply);
  });
}
