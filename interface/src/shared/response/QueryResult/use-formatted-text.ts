import { useEffect, useMemo, useState } from "react";
import { isJsonPathLoaded, loadJsonPath } from "../../../utils/common";
import { formattedBodyText } from "./body-view";
import { createFormatWorker } from "./format-worker-client";
import type { FormatReply, FormatRequest } from "./format-worker";

/** Bodies from this many bytes of base64 are formatted in a worker, off the main thread. */
export const WORKER_FORMAT_FROM = 512 * 1024;

export interface FormatInput {
  data: unknown;
  dataBuffer: string | null | undefined;
  editorMode: string;
  filter: string | null;
  /** False while a large body waits for the user's "View". */
  enabled: boolean;
}

let nextId = 0;
let worker: Worker | null | undefined;
const waiting = new Map<number, (text: string | null) => void>();

function sharedWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = createFormatWorker();
  worker?.addEventListener("message", (event: MessageEvent<FormatReply>) => {
    waiting.get(event.data.id)?.(event.data.text);
    waiting.delete(event.data.id);
  });
  worker?.addEventListener("error", () => {
    // A worker that cannot run leaves the formatting to the page.
    for (const done of waiting.values()) done(null);
    waiting.clear();
    worker = null;
  });
  return worker;
}

function formatInWorker(input: FormatInput): { promise: Promise<string | null>; cancel: () => void } | null {
  const formatter = sharedWorker();
  if (!formatter) return null;
  const id = ++nextId;
  // JSON without a filter is re-indented from its bytes alone: the parsed value need not be copied.
  const needsData = Boolean(input.filter) || !input.editorMode.includes("json") || !input.dataBuffer;
  const request: FormatRequest = {
    id,
    data: needsData ? input.data : null,
    dataBuffer: input.dataBuffer,
    editorMode: input.editorMode,
    filter: input.filter,
  };
  const promise = new Promise<string | null>((resolve) => waiting.set(id, resolve));
  formatter.postMessage(request);
  return { promise, cancel: () => waiting.delete(id) };
}

interface Formatted {
  input: FormatInput;
  text: string;
}

/**
 * The text of the Raw view; null while a large body is still being formatted. Small bodies are
 * formatted at once; large ones in a worker, falling back to the page when no worker can run.
 */
export function useFormattedText(input: FormatInput): string | null {
  const { data, dataBuffer, editorMode, filter, enabled } = input;
  const large = enabled && (dataBuffer?.length ?? 0) >= WORKER_FORMAT_FROM && sharedWorker() !== null;
  // A JSON filter waits (as a large body does) for the JSONPath library, loaded on first use.
  const [, setJsonPathLoaded] = useState(isJsonPathLoaded);
  const waitsForJsonPath = enabled && Boolean(filter) && editorMode.includes("json") && !isJsonPathLoaded();
  useEffect(() => {
    if (!waitsForJsonPath) return;
    let live = true;
    loadJsonPath().then(
      () => {
        if (live) setJsonPathLoaded(true);
      },
      (error: unknown) => console.error("The JSONPath filter could not be loaded:", error),
    );
    return () => {
      live = false;
    };
  }, [waitsForJsonPath]);
  const immediate = useMemo(
    () =>
      !enabled
        ? ""
        : large || waitsForJsonPath
          ? null
          : formattedBodyText(data, dataBuffer, editorMode, filter),
    [enabled, large, waitsForJsonPath, data, dataBuffer, editorMode, filter],
  );
  const [formatted, setFormatted] = useState<Formatted | null>(null);
  useEffect(() => {
    if (!large || waitsForJsonPath) return;
    const current = { data, dataBuffer, editorMode, filter, enabled };
    const job = formatInWorker(current);
    if (!job) return;
    let live = true;
    void job.promise.then((text) => {
      if (!live) return;
      setFormatted({ input: current, text: text ?? formattedBodyText(data, dataBuffer, editorMode, filter) });
    });
    return () => {
      live = false;
      job.cancel();
    };
  }, [large, waitsForJsonPath, data, dataBuffer, editorMode, filter, enabled]);
  if (immediate !== null) return immediate;
  const done = formatted?.input;
  return done &&
    done.data === data &&
    done.dataBuffer === dataBuffer &&
    done.editorMode === editorMode &&
    done.filter === filter
    ? formatted.text
    : null;
}
