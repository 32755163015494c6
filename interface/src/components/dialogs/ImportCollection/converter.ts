import { QorvaError } from "../../../utils/errors";
import type { ImportFailure, ImportFile } from "../../../utils/importers";
import {
  createConversionSteps,
  type ConversionReply,
  type ConversionRequest,
  type ConversionResult,
} from "./conversion";

type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;

type Pending = Map<number, (reply: ConversionReply) => void>;

/** A failure from the converter as the screens show it: user-facing texts as a `QorvaError`. */
export function failureToError(failure: ImportFailure): Error {
  return failure.userFacing ? new QorvaError(failure.message) : new Error(failure.message);
}

/** The converter of one import flow: a module worker, or the same steps in the page without one. */
export interface ImportConverter {
  read(file: ImportFile): Promise<ConversionResult>;
  convertOpenApi(groupBy: string): Promise<ConversionResult>;
  dispose(): void;
}

function startWorker(): Worker | null {
  if (typeof Worker === "undefined") return null;
  try {
    return new Worker(new URL("./import-worker.ts", import.meta.url), { type: "module" });
  } catch {
    return null;
  }
}

export function createImportConverter(): ImportConverter {
  const worker = startWorker();
  const inPage = worker ? null : createConversionSteps();
  const pending: Pending = new Map();
  let nextId = 1;
  // A worker that fails (its script did not load, it ran out of memory) answers nothing more:
  // what it was asked fails, and so does what it is asked later, instead of the loader turning forever.
  let stopped: string | null = null;
  if (worker) {
    worker.onmessage = ({ data }: MessageEvent<ConversionReply>) => {
      pending.get(data.id)?.(data);
      pending.delete(data.id);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      stopped = `The import worker stopped: ${event.message || "unknown error"}`;
      for (const [id, resolve] of pending)
        resolve({ id, ok: false, failure: { message: stopped, userFacing: false } });
      pending.clear();
    };
  }

  const ask = (request: WithoutId<ConversionRequest>): Promise<ConversionResult> => {
    const full = { ...request, id: nextId++ } as ConversionRequest;
    const reply: Promise<ConversionReply> = worker
      ? new Promise((resolve) => {
          if (stopped !== null) {
            resolve({ id: full.id, ok: false, failure: { message: stopped, userFacing: false } });
            return;
          }
          pending.set(full.id, resolve);
          worker.postMessage(full);
        })
      : inPage!(full);
    return reply.then((answer) => {
      if (answer.ok) return answer.result;
      throw failureToError(answer.failure);
    });
  };

  return {
    read: (file) => ask({ type: "read", file }),
    convertOpenApi: (groupBy) => ask({ type: "openapi", groupBy }),
    dispose: () => {
      worker?.terminate();
      pending.clear();
    },
  };
}
