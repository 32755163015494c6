import { writeFileSync } from "node:fs";
import { parentPort } from "node:worker_threads";
import { parseRequest, stringifyRequest } from "./request.js";
import { readRequestForSending, type RequestFileTask } from "./read-for-sending.js";
import type { NewRequestFile } from "./shared-pool.js";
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
  if (task.op === "createRequestFile") return createRequestFile(task.arg as NewRequestFile);
  return stringifyRequest(task.arg as Parameters<typeof stringifyRequest>[0]);
}

/**
 * Formats and writes the file on this thread: the text never crosses back, and the threads
 * write side by side, where the main thread's writes would queue for the few I/O threads.
 */
function createRequestFile({ target, record }: NewRequestFile): number {
  const text = stringifyRequest(record);
  writeFileSync(target, text, { encoding: "utf8", flag: "wx" });
  return Buffer.byteLength(text);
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
