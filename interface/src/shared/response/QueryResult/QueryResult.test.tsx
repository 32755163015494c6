/*
 * Renders the response viewer over a fake bridge and a store, then checks what a user sees and
 * what the back end is asked to do. A scene supplies an item whose response has headers, a base64
 * body and a recorded size, and from these the viewer formats the text, offers a preview or holds
 * the body back. The groups follow that path: text, JSONPath filter and failures, then previews,
 * then large bodies with View, Copy and Save, and last the keys pressed inside the editor.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { createFakeBridge } from "../../../testing";
import { PREVIEW_SANDBOX } from "../PreviewFrame";
import { collectionsActions } from "../../../store/collections/slice";
import {
  answer,
  base64,
  COLLECTION_UID,
  itemWith,
  jsonAnswer,
  renderScene,
  shownBodyText,
  type Scene,
} from "../../../testing/response-pane";
import { QueryResult, type QueryResultProps } from "./index";

type Shown = Pick<QueryResultProps, "data" | "dataBuffer" | "headers" | "error">;

/**
 * Without a second argument the viewer shows the item's own response. Passing one makes the viewer
 * show something else while the item keeps its current answer, as with an older answer or a
 * failure. The extra props are spread last, so they win over the ones set here.
 */
function renderViewer(scene: Scene, shown?: Shown, extra: Partial<QueryResultProps> = {}) {
  return renderScene(scene, (item, collection) => {
    const response = (shown ?? item.response) as Shown;
    return (
      <QueryResult
        item={item}
        collection={collection}
        data={response.data}
        dataBuffer={response.dataBuffer}
        headers={response.headers}
        error={response.error}
        {...extra}
      />
    );
  });
}

/**
 * The extra fields land on the item beside its response, for example a script error message. The
 * cast lets a test pass a partial or failed response without building the full type.
 */
const withAnswer = (response: unknown, fields: Partial<CollectionItem> = {}): Scene => ({
  item: itemWith({ response: response as never, ...fields }),
});

// Puts the real toast functions back, so calls counted by a spy in one test don't carry over to
// the next.
afterEach(() => vi.restoreAllMocks());

describe("the text of a body", () => {
  it("shows a JSON body's 20-digit integers, 1.0 and duplicate keys exactly as sent", () => {
    // A parse followed by a stringify would fail here: the price would become 1, and of the two
    // ids just the last one, 2, would remain. The text has to come from the bytes that were sent.
    renderViewer(withAnswer(jsonAnswer('{"id":12345678901234567890,"price":1.0,"id":2}')));
    expect(shownBodyText()).toBe('{\n  "id": 12345678901234567890,\n  "price": 1.0,\n  "id": 2\n}');
  });

  it("keeps text labelled JSON that is not one JSON value as it came, NDJSON line by line", () => {
    const { unmount } = renderViewer(withAnswer(jsonAnswer("1 2")));
    expect(shownBodyText()).toBe("1 2");
    // Not JSON, so no JSONPath filter either.
    expect(screen.queryByRole("button", { name: "Filter with JSONPath" })).toBeNull();
    // The first viewer must go before the second renders, or the page would hold two bodies and
    // the lookups could read the wrong one.
    unmount();
    renderViewer(withAnswer(jsonAnswer('{"n":1}\n{"n":2}')));
    expect(shownBodyText()).toBe('{"n":1}\n{"n":2}');
  });

  it("filters with JSONPath 250 ms after typing, and shows everything again when closed", async () => {
    renderViewer(withAnswer(jsonAnswer('{"users":[{"id":1},{"id":2}]}')));
    await userEvent.click(screen.getByRole("button", { name: "Filter with JSONPath" }));
    await userEvent.type(screen.getByRole("textbox", { name: "JSONPath filter" }), "$..id");
    // The expression collects each id at whatever depth, giving 1 and 2. waitFor retries for up to
    // a second by default, which leaves room for the 250 ms delay.
    await waitFor(() => expect(shownBodyText()).toBe("[\n  1,\n  2\n]"));
    await userEvent.click(screen.getByRole("button", { name: "Close JSONPath filter" }));
    await waitFor(() => expect(shownBodyText()).toContain('"users"'));
  });

  it("keeps a filter that still applies in sight after a body that is not JSON took its bar away", async () => {
    const { store } = renderViewer(withAnswer(jsonAnswer('{"items":[{"name":"a"},{"name":"b"}]}')));
    await userEvent.click(screen.getByRole("button", { name: "Filter with JSONPath" }));
    // userEvent reads "[" as the start of a key name, so "[[" types a single bracket. The filter
    // entered is $.items[1].name, and the index counts from zero, so it picks "b".
    await userEvent.type(screen.getByRole("textbox", { name: "JSONPath filter" }), "$.items[[1].name");
    await waitFor(() => expect(shownBodyText()).toBe('[\n  "b"\n]'));
    // Replaces the answer of the same item in the store while the viewer stays mounted, which is
    // what lets the filter outlive the body it was typed for. Inside act, the new render is done
    // before the next check.
    const respond = (response: unknown) =>
      act(() => {
        store.dispatch(
          collectionsActions.responseReceived({
            itemUid: itemWith({}).uid,
            collectionUid: COLLECTION_UID,
            response: response as never,
          }),
        );
      });
    respond(answer("plain", { "content-type": "text/plain" }));
    expect(screen.queryByRole("textbox", { name: "JSONPath filter" })).toBeNull();
    // JSON brings the bar back with the old filter still applied. This body has no items, so
    // without the note and the open bar the user would face an empty result with no visible cause.
    respond(jsonAnswer('{"error":"not found"}', { status: 404 }));
    expect((await screen.findByRole("status")).textContent).toBe(
      "Nothing in this response matches the JSONPath filter $.items[1].name.",
    );
    const bar = screen.getByRole("textbox", { name: "JSONPath filter" }) as HTMLInputElement;
    // The bar must return already open and with its text, because closing it is how the user gets
    // rid of the filter in the next step.
    expect([bar.value, bar.className]).toEqual(["$.items[1].name", "open"]);
    await userEvent.click(screen.getByRole("button", { name: "Close JSONPath filter" }));
    await waitFor(() => expect(shownBodyText()).toBe('{\n  "error": "not found"\n}'));
  });

  it("shows a refused connection as one plain line and its hint, with the system's words and code in the details", async () => {
    const failure = {
      error: "Connection refused: nothing is listening on 127.0.0.1:1234",
      hint: "Start the server, or check the host and port in the URL.",
      details: "connect ECONNREFUSED 127.0.0.1:1234",
      statusText: "ECONNREFUSED",
    };
    // The failure is both the item's response and what the viewer shows. Its status text travels
    // as the code, which ends up on the last line of the details.
    renderViewer(withAnswer(failure), failure, {
      failure: { hint: failure.hint, details: failure.details, code: failure.statusText },
    });
    expect(screen.getByText("Connection refused: nothing is listening on 127.0.0.1:1234")).toBeTruthy();
    expect(screen.getByText("Start the server, or check the host and port in the URL.")).toBeTruthy();
    const details = screen.getByText("Details").closest("details") as HTMLDetailsElement;
    // The system's own words stay folded away until asked for, so the plain line and the hint are
    // what the user reads first.
    expect(details.open).toBe(false);
    await userEvent.click(screen.getByText("Details"));
    expect(details.querySelector("pre")?.textContent).toBe(
      "connect ECONNREFUSED 127.0.0.1:1234\nECONNREFUSED",
    );
  });

  it("shows a failure's text and, for a self-signed certificate, how to turn verification off", () => {
    const failure = {
      error: "Error invoking remote method 'send-http-request': Error: SELF SIGNED CERTIFICATE in chain",
    };
    const { unmount } = renderViewer(withAnswer(failure), failure);
    // Only the bridge's wrapping up to its colon is removed, so the inner "Error:" stays in the
    // text. The certificate hint has to be found in upper-case wording too.
    expect(screen.getByText("Error: SELF SIGNED CERTIFICATE in chain")).toBeTruthy();
    expect(screen.getByText("You can disable SSL verification in the Preferences.")).toBeTruthy();
    unmount();
    // The script error panel tells the cause; only the hint stays.
    renderViewer(withAnswer(failure, { preRequestScriptErrorMessage: "boom" }), failure);
    expect(screen.queryByText(/SELF SIGNED/)).toBeNull();
    expect(screen.getByText(/To open the Preferences/)).toBeTruthy();
  });
});

describe("previews", () => {
  it("renders HTML in a frame that cannot reach the app, with the request's address as base", async () => {
    // The script tries to change the app's own document through its parent. What stops it is the
    // sandbox checked below, not any removal of scripts from the page.
    const html = "<html><head></head><body><script>parent.document.title = 'reached'</script></body></html>";
    renderViewer(withAnswer(answer(html, { "content-type": "text/html" })));
    expect(screen.getByRole("button", { name: "Web" }).getAttribute("aria-pressed")).toBe("true");
    const frame = screen.getByTitle("Response preview");
    expect(frame.getAttribute("sandbox")).toBe(PREVIEW_SANDBOX);
    // The exact list matters: a srcdoc page takes its parent's origin unless the sandbox withholds
    // it, so adding allow-same-origin beside allow-scripts would let the page's scripts reach the
    // app.
    expect(PREVIEW_SANDBOX.split(" ")).toEqual(["allow-scripts"]);
    expect(frame.hasAttribute("src")).toBe(false);
    const page = frame.getAttribute("srcdoc") ?? "";
    expect(page).toContain('<head><base href="https://api.test/users" target="_blank">');
    await userEvent.click(screen.getByRole("button", { name: "Raw" }));
    expect(screen.queryByTitle("Response preview")).toBeNull();
    expect(shownBodyText()).toContain("<script>");
  });

  // The header carries a "q=1" parameter that must not appear in the address, while the body's
  // base64 goes in unchanged.
  it.each([
    ["image/png", "img", "data:image/png;base64,"],
    ["audio/mpeg", "audio", "data:audio/mpeg;base64,"],
  ])("shows %s from a data address of its validated type", (contentType, tag, prefix) => {
    const { container } = renderViewer(
      withAnswer(answer("bytes", { "content-type": `${contentType}; q=1` })),
    );
    expect(container.querySelector(tag)?.getAttribute("src")).toBe(`${prefix}${base64("bytes")}`);
  });

  it("refuses an image whose content type could break out of its address", () => {
    const { container } = renderViewer(
      withAnswer(answer("x", { "content-type": "image/png,<svg onload=alert(1)>" })),
    );
    // Copied as it stands, the comma in this header would end the type part of a data address and
    // turn the rest into content. No image element may be made from it at all.
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByText(/cannot be previewed|is not a image type/)).toBeTruthy();
  });

  it("offers PDF for a PDF body, and only Raw without a content type", () => {
    const { unmount } = renderViewer(withAnswer(answer("%PDF-1.4", { "content-type": "application/pdf" })));
    expect(screen.getByRole("button", { name: "PDF" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("pdf-preview")).toBeTruthy();
    unmount();
    renderViewer(withAnswer(answer("<p>hi</p>", {})));
    // With no content type the one mode left is Raw, and a choice of one shows no button group.
    // The markup in the body is not used to guess a type.
    expect(screen.queryByRole("group", { name: "Body view" })).toBeNull();
    expect(shownBodyText()).toBe("<p>hi</p>");
  });

  it("an XML body has neither preview nor filter", () => {
    renderViewer(withAnswer(answer("<a><b/></a>", { "content-type": "application/xml" })));
    expect(screen.queryByRole("group", { name: "Body view" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Filter with JSONPath" })).toBeNull();
  });
});

describe("large bodies", () => {
  // The limit is 10 × 1024 × 1024 bytes and counts as still small; one byte more holds the body
  // back. The body itself is tiny: the viewer trusts the recorded size because it shows the item's
  // current answer.
  it.each([
    [10_485_760, false],
    [10_485_761, true],
  ])("a body of %d bytes is held back: %s", (size, held) => {
    renderViewer(withAnswer(jsonAnswer('{"a":1}', { size })));
    expect(screen.queryByText("Large Response Warning") !== null).toBe(held);
    expect(shownBodyText() === "").toBe(held);
  });

  // The upper limit is 50 × 1024 × 1024 bytes, again inclusive. Past it View is gone and a message
  // takes its place, but Save must stay enabled, as it is the one way left to get at the body.
  it.each([
    [52_428_800, true],
    [52_428_801, false],
    [100_000_000, false],
  ])("a large body of %d bytes can be viewed: %s; it can always be saved", (size, viewable) => {
    // Past the formatter's limit the page has no text to show (the parsed data may arrive as null).
    renderViewer(withAnswer({ ...jsonAnswer('{"a":1}', { size }), data: null }));
    expect(screen.queryByRole("button", { name: /View/ }) !== null).toBe(viewable);
    expect(screen.queryByText(/too large to show/) === null).toBe(viewable);
    expect(screen.getByRole("button", { name: /Save/ }).hasAttribute("disabled")).toBe(false);
    expect(shownBodyText()).toBe("");
  });

  it("View shows the body; Copy puts two-space JSON on the clipboard", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The test supplies its own clipboard so it can see what is written; configurable allows the
    // property to be defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    renderViewer(withAnswer(jsonAnswer('{"a":[1]}', { size: 20_000_000 })));
    // Copy is pressed before View on purpose: it has to format the body even while the text is
    // still held back from the screen.
    await userEvent.click(screen.getByRole("button", { name: /Copy/ }));
    expect(writeText).toHaveBeenCalledWith('{\n  "a": [\n    1\n  ]\n}');
    await userEvent.click(screen.getByRole("button", { name: /View/ }));
    expect(shownBodyText()).toBe('{\n  "a": [\n    1\n  ]\n}');
  });

  it("Save says saved only once the back end has saved, and saves the answer shown", async () => {
    const success = vi.spyOn(toast, "success");
    const failure = vi.spyOn(toast, "error");
    const bridge = createFakeBridge();
    // Receives the resolver of the pending save, so the test decides when the back end finishes.
    // Until it is called, the save is neither done nor failed.
    let finish: () => void = () => undefined;
    bridge.answer(
      "network:save-response-to-file",
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    // The viewer shows an older answer of the item (as the timeline does), not its current one.
    const older = {
      data: "older",
      dataBuffer: base64("o".repeat(10_485_761)),
      headers: { "content-type": "text/plain" },
    };
    // The older buffer differs from the item's, so its size is counted from its own bytes. That is
    // why it really holds 10,485,761 characters: one fewer and no warning with a Save button would
    // appear.
    renderViewer({ ...withAnswer(answer("current")), bridge }, older, { disableSaveShortcut: true });
    await userEvent.click(screen.getByRole("button", { name: /Save/ }));
    const ask = bridge.asks.find((entry) => entry.name === "network:save-response-to-file");
    // The headers and body must be the older answer's; sending the item's current ones would save
    // a different response from the one on screen. The address and the item's path go along with
    // them.
    expect(ask?.args).toEqual([
      { headers: older.headers, dataBuffer: older.dataBuffer },
      "https://api.test/users",
      expect.stringContaining("users.qor"),
    ]);
    // The request is already out but unanswered here, so a message at this point would claim a
    // save that may yet fail.
    expect(success).not.toHaveBeenCalled();
    finish();
    await waitFor(() => expect(success).toHaveBeenCalledWith("Response saved to file"));
    expect(failure).not.toHaveBeenCalled();
  });

  it("Save tells the back end's failure and never says saved", async () => {
    const success = vi.spyOn(toast, "success");
    const failure = vi.spyOn(toast, "error");
    const bridge = createFakeBridge();
    // The handler throws the way a failed bridge call reads, with the channel wrapping and an
    // inner "Error:". The toast below must show neither, just the system's reason and the path.
    bridge.answer("network:save-response-to-file", () => {
      throw new Error(
        "Error invoking remote method 'network:save-response-to-file': Error: EACCES: permission denied, open '/x/body.json'",
      );
    });
    renderViewer({ ...withAnswer(jsonAnswer("{}", { size: 10_485_761 })), bridge });
    await userEvent.click(screen.getByRole("button", { name: /Save/ }));
    await waitFor(() =>
      expect(failure).toHaveBeenCalledWith("EACCES: permission denied, open '/x/body.json'"),
    );
    expect(success).not.toHaveBeenCalled();
  });

  it("Save says nothing when the user dismissed the dialog", async () => {
    const success = vi.spyOn(toast, "success");
    const bridge = createFakeBridge();
    let answered = false;
    bridge.answer("network:save-response-to-file", () => {
      answered = true;
      // False is the answer for a dismissed dialog. It is neither a save nor an error, so it must
      // not be taken for success just because the call returned.
      return false;
    });
    renderViewer({ ...withAnswer(jsonAnswer("{}", { size: 10_485_761 })), bridge });
    await userEvent.click(screen.getByRole("button", { name: /Save/ }));
    await waitFor(() => expect(answered).toBe(true));
    // Waiting one timer turn lets the promise callbacks after the answer run first; checked right
    // away, a wrong toast would be missed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(success).not.toHaveBeenCalled();
  });
});

describe("keys in the body", () => {
  // The key goes to the editor's own content element, because the shortcut has to be caught there.
  // The event bubbles, so whatever the editor doesn't stop travels on to the document.
  function pressSave() {
    const content = document.querySelector(".cm-content") as HTMLElement;
    fireEvent.keyDown(content, { key: "s", code: "KeyS", ctrlKey: true });
  }
  // Counts the sends rather than asking whether there was one, so that a second, unwanted send
  // shows.
  const sends = (bridge: ReturnType<typeof createFakeBridge>) =>
    bridge.asks.filter((ask) => ask.name === "network:send-http-request").length;
  function pressRun() {
    const content = document.querySelector(".cm-content") as HTMLElement;
    fireEvent.keyDown(content, { key: "Enter", code: "Enter", ctrlKey: true });
  }

  it("Ctrl+Enter sends the request again from the pane, and does nothing in a runner's viewer", async () => {
    const bridge = createFakeBridge();
    const { unmount } = renderViewer({ ...withAnswer(jsonAnswer('{"a":1}')), bridge });
    pressRun();
    await waitFor(() => expect(sends(bridge)).toBe(1));
    unmount();
    renderViewer({ ...withAnswer(jsonAnswer('{"a":1}')), bridge }, undefined, {
      disableRunEventListener: true,
    });
    pressRun();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both viewers share one bridge, so a count still at 1 means the second viewer sent nothing.
    expect(sends(bridge)).toBe(1);
  });

  it("Ctrl+S in the pane's viewer saves the request", async () => {
    const bridge = createFakeBridge();
    renderViewer({ ...withAnswer(jsonAnswer('{"a":1}')), bridge });
    pressSave();
    // Saving may take a few steps after the key press, so the check repeats until the bridge has
    // been asked.
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true));
  });

  // Either flag alone must be enough to turn saving off, so they are tried one at a time.
  it.each([["disableSaveShortcut"], ["disableRunEventListener"]])(
    "Ctrl+S with %s saves nothing and never reaches the app's own save key",
    async (flag) => {
      const bridge = createFakeBridge();
      const appKeys = vi.fn();
      // Stands in for the app's own save key, listening on the document. If the editor merely
      // ignored Ctrl+S, the event would bubble up to here and the app would save the request after
      // all.
      document.addEventListener("keydown", appKeys);
      try {
        renderViewer({ ...withAnswer(jsonAnswer('{"a":1}')), bridge }, undefined, { [flag]: true });
        pressSave();
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(false);
        expect(appKeys).not.toHaveBeenCalled();
      } finally {
        // Removed even when a check fails, so the listener doesn't hear the keys of later tests.
        document.removeEventListener("keydown", appKeys);
      }
    },
  );
});
