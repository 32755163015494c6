/*
 * Exercises the New Request dialog as a user would, against a fake bridge that records what the
 * page asks of the back end. Most tests render the dialog through renderDialog, act on it by role
 * or placeholder, and then read either the screen or the recorded item:new-request asks. Those
 * asks are the proof that a request was, or was not, created. The cases cover the URL editor,
 * presets, type and method switching, file names, cURL import and refused input.
 */
import { EditorView } from "@codemirror/view";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { Collection } from "../../../domain/collections";
import { collectionRecord, stateWith } from "../../../testing/builders";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { NewRequest } from "./index";

const UID = "collection-uid-000000";

/**
 * Each call gets its own bridge and its own preloaded store, so asks recorded in one test do not
 * show in another. A test that cares about closing passes its own onClose.
 */
function renderDialog(collection: Collection = collectionRecord(), onClose: () => void = () => undefined) {
  const bridge = createFakeBridge();
  const rendered = renderWithProviders(<NewRequest collectionUid={UID} onClose={onClose} />, {
    preloadedState: { collections: stateWith(collection) },
    bridge,
  });
  return { ...rendered, dialog: screen.getByRole("dialog", { name: "New Request" }) };
}

// jsdom lays nothing out; the editor measures text ranges when it shows its caret.
beforeAll(() => {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  // Set only where the environment lacks the method, so a real implementation would stay in place.
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

/** Named by its purpose and the type it shows, as a reader hears it. */
const curlTypeButton = () => screen.getByRole("button", { name: /^cURL request type (HTTP|GraphQL)$/ });
const nameField = () => screen.getByPlaceholderText("Request Name") as HTMLInputElement;
/**
 * The arguments of each creation, in the order they were asked: first the path of the file, then
 * the record to write. Asks with other names are filtered out.
 */
const created = (bridge: ReturnType<typeof createFakeBridge>) =>
  bridge.asks.filter((ask) => ask.name === "item:new-request").map((ask) => ask.args);

/**
 * The file name is hidden at first, so a test that reads or edits it has to switch it on through
 * the menu.
 */
async function showFilesystemName() {
  await userEvent.click(screen.getByRole("button", { name: "Options" }));
  await userEvent.click(screen.getByRole("menuitem", { name: "Show Filesystem Name" }));
}

/** Pastes text into the URL editor the way the clipboard does. */
function pasteIntoUrl(text: string) {
  const editor = screen.getByRole("textbox", { name: "Request URL" });
  // A plain event carries a clipboardData with just getData, which gives the same text for
  // whatever format the handler asks. It is cancelable so that the handler can keep the default
  // paste from happening.
  const event = new Event("paste", { bubbles: true, cancelable: true }) as Event & { clipboardData: unknown };
  event.clipboardData = { getData: () => text };
  fireEvent(editor, event);
}

describe("NewRequest", () => {
  it("opens with the caret in the URL; typing a URL and Enter creates the request under its proposed name", async () => {
    const { bridge } = renderDialog();
    const url = screen.getByRole("textbox", { name: "Request URL" });
    // Focus may arrive after the first render, so the test waits for it instead of checking at
    // once.
    await waitFor(() => expect(document.activeElement).toBe(url));
    // The text goes in as a CodeMirror transaction on the view behind the DOM node, not as key
    // presses. The act call lets React finish the updates that the change sets off.
    const view = EditorView.findFromDOM(url)!;
    act(() => view.dispatch(view.state.replaceSelection("http://127.0.0.1:3000/hello")));
    fireEvent.keyDown(url, { key: "Enter" });
    await waitFor(() => expect(created(bridge)).toHaveLength(1));
    // The name was not touched, so the record carries the proposed one, and GET is the method an
    // HTTP request starts with.
    expect(created(bridge)[0]![1]).toMatchObject({
      name: "New Request",
      request: { url: "http://127.0.0.1:3000/hello", method: "GET" },
    });
  });

  it("starts from the collection's presets: WebSocket, no method, the preset URL", () => {
    const collection = collectionRecord({
      qorvaConfig: {
        version: "1",
        name: "api",
        type: "collection",
        presets: { requestType: "ws", requestUrl: "wss://echo.test" },
      } as Collection["qorvaConfig"],
    });
    renderDialog(collection);
    expect((screen.getByRole("radio", { name: "WebSocket" }) as HTMLInputElement).checked).toBe(true);
    // A WebSocket request has no method to choose, so the method button must be absent and not
    // merely show another value.
    expect(screen.queryByRole("button", { name: /GET/ })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Request URL" }).textContent).toBe("wss://echo.test");
  });

  it("starts a GraphQL request as POST, and a method the user chose stays through a type switch", async () => {
    const { bridge } = renderDialog();
    await userEvent.click(screen.getByRole("radio", { name: "GraphQL" }));
    expect(screen.getByRole("button", { name: /POST/ })).toBeTruthy();
    // No method was chosen yet, so it follows the type: POST for GraphQL, back to GET for HTTP.
    await userEvent.click(screen.getByRole("radio", { name: "HTTP" }));
    expect(screen.getByRole("button", { name: /GET/ })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: /GET/ }));
    await userEvent.click(screen.getByRole("menuitem", { name: "PUT" }));
    await userEvent.click(screen.getByRole("radio", { name: "GraphQL" }));
    expect(screen.getByRole("button", { name: /PUT/ })).toBeTruthy();
    // Two more switches after PUT was chosen: neither type's own default, GET or POST, may come
    // back over it.
    await userEvent.click(screen.getByRole("radio", { name: "HTTP" }));
    await userEvent.click(screen.getByRole("radio", { name: "GraphQL" }));
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(created(bridge)).toHaveLength(1));
    // Checks the record that would be written, since the button could show PUT while the record
    // held something else.
    const [, record] = created(bridge)[0] as [string, { type: string; request: { method: string } }];
    expect(record.type).toBe("graphql-request");
    expect(record.request.method).toBe("PUT");
  });

  it("derives the file name from the name until the file name is edited apart", async () => {
    renderDialog();
    await showFilesystemName();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "a/b");
    // The slash cannot stand in a file name and becomes a dash: "a/b" gives "a-b", shown with its
    // extension.
    expect(screen.getByText("a-b.qor")).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "Edit the file name" }));
    const filename = screen.getByPlaceholderText("File Name") as HTMLInputElement;
    await userEvent.clear(filename);
    await userEvent.type(filename, "custom");
    // The name is now "a/bc", but the file name has been edited apart and must not follow.
    await userEvent.type(nameField(), "c");
    expect(filename.value).toBe("custom");

    await userEvent.click(screen.getByRole("button", { name: "Stop editing the file name" }));
    // Ending the edit does not recompute the file name by itself: "custom" stays until the name
    // changes again.
    expect(screen.getByText("custom.qor")).toBeTruthy();
    // This change links the two again. The name has become "a/bcd", so the file name is derived
    // afresh as "a-bcd" and "custom" is gone.
    await userEvent.type(nameField(), "d");
    expect(screen.getByText("a-bcd.qor")).toBeTruthy();
  });

  // Two refusals with their messages: a reserved word and an empty file name.
  it.each([
    ["collection", 'The file names "collection" and "folder" are reserved in Qorva'],
    ["", "filename is required"],
  ])("refuses the file name %j and creates nothing", async (name, message) => {
    const { bridge } = renderDialog();
    await showFilesystemName();
    await userEvent.click(screen.getByRole("button", { name: "Edit the file name" }));
    const filename = screen.getByPlaceholderText("File Name");
    await userEvent.clear(filename);
    // For the empty case the field is left as cleared, with nothing to type.
    if (name) await userEvent.type(filename, name);
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    expect(created(bridge)).toEqual([]);
  });

  it("accepts a file name that only differs in case from a reserved one", async () => {
    const { bridge } = renderDialog();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), "Collection");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(created(bridge)).toHaveLength(1));
    // The reserved words are compared with their case: "collection" is refused above, while
    // "Collection" passes and keeps its capital in the path.
    expect(created(bridge)[0][0]).toBe("/tmp/qorva/api/Collection.qor");
  });

  it("switches to From cURL when a cURL command is pasted into the URL, detecting GraphQL", async () => {
    renderDialog();
    // The URL's path ends in /graphql and the body is JSON; the menu is expected to show GraphQL
    // without a choice by the user.
    pasteIntoUrl("curl -X POST https://api.test/graphql -H 'content-type: application/json' -d '{}'");
    const textarea = (await screen.findByPlaceholderText("Enter cURL request here..")) as HTMLTextAreaElement;
    // The paste moves the whole dialog to the cURL type, and the command lands in the text area
    // instead of the URL field.
    expect((screen.getByRole("radio", { name: "From cURL" }) as HTMLInputElement).checked).toBe(true);
    expect(textarea.value).toContain("https://api.test/graphql");
    expect(curlTypeButton().textContent).toBe("GraphQL");
  });

  it("shows HTTP, the type it will send, while the cURL box is empty", async () => {
    renderDialog();
    await userEvent.click(screen.getByRole("radio", { name: "From cURL" }));
    expect(curlTypeButton().textContent).toBe("HTTP");
  });

  it("detects the type again when the cURL text changes after a choice", async () => {
    renderDialog();
    await userEvent.click(screen.getByRole("radio", { name: "From cURL" }));
    const textarea = screen.getByPlaceholderText("Enter cURL request here..");
    fireEvent.change(textarea, { target: { value: "curl https://api.test/v1" } });
    expect(curlTypeButton().textContent).toBe("HTTP");
    // Overrides the detected HTTP by hand, so that the next change of the text has a choice to
    // replace.
    await userEvent.click(curlTypeButton());
    await userEvent.click(screen.getByRole("menuitem", { name: "GraphQL" }));
    // The new command gives no sign of GraphQL. HTTP on the button shows that detection ran again
    // and the earlier choice was dropped.
    fireEvent.change(textarea, { target: { value: "curl https://api.test/v2" } });
    expect(curlTypeButton().textContent).toBe("HTTP");
  });

  it("says Invalid cURL Command for a command it cannot read and creates nothing", async () => {
    const { bridge } = renderDialog();
    await userEvent.click(screen.getByRole("radio", { name: "From cURL" }));
    // The command has a header but no URL, so there is no request to make from it.
    fireEvent.change(screen.getByPlaceholderText("Enter cURL request here.."), {
      target: { value: "curl -H 'X-A: 1'" },
    });
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Invalid cURL Command");
    expect(created(bridge)).toEqual([]);
  });

  it("says, before the request is created, what of the command it leaves out", async () => {
    renderDialog();
    await userEvent.click(screen.getByRole("radio", { name: "From cURL" }));
    const textarea = screen.getByPlaceholderText("Enter cURL request here..");
    fireEvent.change(textarea, { target: { value: "curl https://api.test/v1" } });
    // A command that is carried over whole shows no note, which gives the next check its baseline.
    expect(screen.queryAllByRole("note")).toEqual([]);
    // The -b value holds no "=", so it names a cookie file and is not a cookie itself. Both notes
    // appear while the text is being edited, before any submit.
    fireEvent.change(textarea, { target: { value: "curl -b jar.txt https://api.test/v1 -o out.json" } });
    expect(screen.getAllByRole("note").map((note) => note.textContent)).toEqual([
      'Note: The cookie file "jar.txt" was not read, so its cookies are not sent.',
      "Note: The option -o has no effect in Qorva and was left out.",
    ]);
  });

  it("submits on Enter in the cURL text instead of adding a line, and writes the converted request", async () => {
    let closed = false;
    const { bridge } = renderDialog(collectionRecord(), () => (closed = true));
    await userEvent.click(screen.getByRole("radio", { name: "From cURL" }));
    const textarea = screen.getByPlaceholderText("Enter cURL request here..") as HTMLTextAreaElement;
    // The password holds a colon: only the first one separates, giving the user "a" and the
    // password "b:c". The data has no -X beside it, so the method becomes POST, and the form row
    // keeps the readable value "a b".
    const command = "curl -u a:b:c -H 'X-Trace: 1' --data-urlencode 'q=a b' https://api.test/search";
    fireEvent.change(textarea, { target: { value: command } });
    await userEvent.type(textarea, "{Enter}");
    // An unchanged value proves that Enter did not also insert a line break.
    expect(textarea.value).toBe(command);
    await waitFor(() => expect(created(bridge)).toHaveLength(1));
    const [pathname, record] = created(bridge)[0] as [string, Record<string, unknown>];
    expect(pathname).toBe("/tmp/qorva/api/New Request.qor");
    expect(record).toMatchObject({
      type: "http-request",
      name: "New Request",
      settings: { encodeUrl: false },
      request: {
        method: "POST",
        url: "https://api.test/search",
        headers: [{ name: "X-Trace", value: "1", enabled: true }],
        auth: { mode: "basic", basic: { username: "a", password: "b:c" } },
        body: { mode: "formUrlEncoded", formUrlEncoded: [{ name: "q", value: "a b", enabled: true }] },
      },
    });
    // Closing follows the back end's answer, so it can come later than the recorded ask.
    await waitFor(() => expect(closed).toBe(true));
  });

  it("keeps the dialog and its input when the back end refuses the file", async () => {
    let closed = false;
    const { bridge } = renderDialog(collectionRecord(), () => (closed = true));
    // The ask is still recorded although it is rejected, so the test can wait for it and then look
    // at what the dialog does with the failure.
    bridge.answer("item:new-request", () => Promise.reject(new Error("Permission denied: /tmp/qorva/api")));
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() => expect(created(bridge)).toHaveLength(1));
    expect(await screen.findByText(/Permission denied/)).toBeTruthy();
    // Still open, with the name kept, so the user can correct the cause and try again without
    // typing everything anew.
    expect(closed).toBe(false);
    expect(nameField().value).toBe("New Request");
  });

  it("shows its checks only from the first submit on", async () => {
    renderDialog();
    await userEvent.clear(nameField());
    // The name is already empty and invalid here, but nothing was submitted yet, so no alert may
    // show.
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    const dialog = screen.getByRole("dialog", { name: "New Request" });
    // Both alerts come from clearing one field: the file name follows the name, so it is empty
    // too. The order is that of the fields on screen.
    expect(
      within(dialog)
        .getAllByRole("alert")
        .map((alert) => alert.textContent),
    ).toEqual(["name is required", "filename is required"]);
  });
});
