/*
 * Renders QueryResult with a body big enough for the worker path and follows it from the status
 * note to the indented text. A fake worker records each request and answers through a message
 * event, so the hook's own matching of ids to waiting promises is exercised.
 */
import { screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatResponse } from "../../../utils/response";
import { itemWith, jsonAnswer, renderScene, shownBodyText } from "../../../testing/response-pane";
import type { FormatRequest } from "./format-worker";
import { WORKER_FORMAT_FROM } from "./use-formatted-text";
import { QueryResult } from "./index";

// A stand-in for the page's worker: it formats as the real one does, one task later.
class FormattingWorker extends EventTarget {
  static requests: FormatRequest[] = [];
  postMessage(request: FormatRequest) {
    FormattingWorker.requests.push(request);
    // The delay lets the render finish with no text yet; an answer within postMessage would leave
    // no moment to see the status note.
    setTimeout(() => {
      const text = formatResponse(request.data, request.dataBuffer, request.editorMode, request.filter);
      this.dispatchEvent(new MessageEvent("message", { data: { id: request.id, text } }));
    }, 0);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe("formatting a large body", () => {
  it("happens in the worker, from the bytes alone, while the view says it is formatting", async () => {
    // This has to come before the first render, because the hook's module keeps the first worker
    // it gets.
    vi.stubGlobal("Worker", FormattingWorker);
    // 508,901 characters of JSON become 678,536 of base64, above the threshold of 524,288.
    const body = JSON.stringify({ items: Array.from({ length: 40_000 }, (_, id) => ({ id })) });
    expect(Buffer.from(body).toString("base64").length).toBeGreaterThan(WORKER_FORMAT_FROM);
    renderScene({ item: itemWith({ response: jsonAnswer(body) as never }) }, (item, collection) => {
      const response = item.response as { data: unknown; dataBuffer: string; headers: unknown };
      return <QueryResult item={item} collection={collection} {...response} />;
    });
    expect(screen.getByRole("status").textContent).toBe("Formatting the response…");
    await waitFor(() => expect(shownBodyText()).toMatch(/^\{\n {2}"items": \[\n {4}\{/));
    // The parsed value is not copied to the worker: JSON is re-indented from its bytes.
    expect(FormattingWorker.requests.at(-1)?.data).toBeNull();
  });
});
