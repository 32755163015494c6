/*
 * Answers each task message with one reply: the translated entries in the task's order, or an
 * error object when the translation throws.
 */
import { parentPort } from "node:worker_threads";
import { postmanEventsToScripts } from "../../postman/events.js";
import { createBatchTranslator } from "../../translate/translate.js";
import type { TranslatedEntry, TranslationReply, TranslationTask } from "../protocol.js";

// One task a message: every entry's events translated, answered as (uid, request) pairs.
parentPort?.on("message", (task: TranslationTask) => {
  let reply: TranslationReply;
  try {
    const translate = createBatchTranslator();
    reply = task.scripts.map(([uid, entry]) => {
      const request: TranslatedEntry["request"] = {};
      postmanEventsToScripts(entry.events, request, translate);
      return [uid, { request }];
    });
  } catch (error) {
    // An error object is still an ordinary message, so the pool keeps this thread; the receiver
    // turns it into a rejection.
    reply = { error: error instanceof Error ? error.message : String(error) };
  }
  parentPort?.postMessage(reply);
});
