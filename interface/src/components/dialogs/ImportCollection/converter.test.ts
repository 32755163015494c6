/*
 * Stubs the global Worker with one that raises an error event after it is posted a message, then
 * checks that the converter rejects the waiting request and also a later one, both with the
 * worker's message in the error text.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createImportConverter } from "./converter";

// The page has no Worker here; a stand-in that fails the way a worker whose script did not load does.
class FailingWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  postMessage() {
    const event = { message: "script failed", preventDefault() {} } as unknown as ErrorEvent;
    // The event fires after postMessage has returned, so the first read is already waiting in the
    // converter's pending map when onerror runs.
    queueMicrotask(() => this.onerror?.(event));
  }
  terminate() {}
}

afterEach(() => vi.unstubAllGlobals());

describe("createImportConverter with a worker that fails", () => {
  it("fails what it was asked and what it is asked later, instead of never answering", async () => {
    vi.stubGlobal("Worker", FailingWorker);
    const converter = createImportConverter();
    const file = { name: "a.json", size: 2, text: () => Promise.resolve("{}") };
    await expect(converter.read(file as never)).rejects.toThrow("The import worker stopped: script failed");
    // Asked after the failure: the converter answers from its stored stop message without posting
    // to the worker again.
    await expect(converter.convertOpenApi("tags")).rejects.toThrow(
      "The import worker stopped: script failed",
    );
    converter.dispose();
  });
});
