/*
 * Exercises the WebSocket request pane and its message, settings and auth tabs. Each test builds a
 * request, renders one part with a store around it, and then checks the visible labels or the
 * stored item's draft. The message tests separate the kind that is displayed, which follows the
 * content, from the type that is stored. The auth tests build a folder tree around the request to
 * see which level supplies the inherited mode.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { initialCollectionsState } from "../../../store/collections/state";
import { renderWithProviders } from "../../../testing";
import { folderItem } from "../../../testing/builders";
import {
  collectionOf,
  editorNamed,
  paneRequest,
  paneState,
  renderPane,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { WSAuth } from "../StreamAuth";
import { WsBody } from "../WsBody";
import { WSSettingsPane } from "../WSSettingsPane";
import { WSRequestPane } from ".";

// Runs while the module loads, so the stub is in place before the tests render their text editors.
stubTextRangeLayout();

/**
 * Overrides replace whole top-level fields and are not merged: passing a body drops the default
 * message along with the default mode.
 */
const wsItem = (request: Record<string, unknown> = {}, extra: Partial<CollectionItem> = {}) =>
  paneRequest(
    {
      url: "ws://localhost:8080",
      auth: { mode: "none" } as never,
      body: { mode: "ws", ws: [{ name: "message 1", type: "json", content: "{}" }] } as never,
      ...request,
    },
    { type: "ws-request", ...extra },
  );

/**
 * Looks at the draft alone, so the result is undefined as long as nothing has been edited.
 */
const storedMessages = (rendered: ReturnType<typeof renderPane>) =>
  (storedItem(rendered).draft?.request?.body as { ws?: unknown[] } | undefined)?.ws;

describe("WsBody", () => {
  // The content outweighs the stored type: a message stored as xml whose content is a JSON object
  // is displayed as JSON.
  it.each([
    ["JSON content", '{"a":1}', undefined, "JSON"],
    ["XML content", "<a>1</a>", undefined, "XML"],
    ["plain text", "hello there", undefined, "TEXT"],
    ["JSON stored as xml", '{"a":1}', "xml", "JSON"],
  ])("detects %s as the kind shown", (_name, content, type, label) => {
    renderPane(
      wsItem({ body: { mode: "ws", ws: [{ name: "m", content, ...(type ? { type } : {}) }] } }),
      (props) => <WsBody {...props} handleRun={() => undefined} />,
      "body",
    );
    expect(screen.getByRole("button", { name: `Message kind ${label}` })).toBeTruthy();
  });

  // TEXT is stored as the absence of a type, not as a value of its own.
  it.each([
    ["XML", "xml"],
    ["TEXT", undefined],
    ["JSON", "json"],
  ])("stores the kind %s as type %s and keeps the message's other fields", async (label, type) => {
    const user = userEvent.setup();
    const rendered = renderPane(
      wsItem({ body: { mode: "ws", ws: [{ name: "m", type: "xml", content: "hello", note: "kept" }] } }),
      (props) => <WsBody {...props} handleRun={() => undefined} />,
      "body",
    );
    // The message is stored as xml, but its content hello reads as plain text, so the button says
    // TEXT before the choice.
    await user.click(screen.getByRole("button", { name: "Message kind TEXT" }));
    expect(screen.getAllByRole("menuitem").map((row) => row.textContent)).toEqual(["JSON", "XML", "TEXT"]);
    await user.click(screen.getByRole("menuitem", { name: label }));
    expect(storedMessages(rendered)).toEqual([
      { name: "m", content: "hello", note: "kept", ...(type ? { type } : {}) },
    ]);
  });

  // Unlike choosing a kind, editing the content rebuilds the message: the note is lost, the absent
  // name becomes message 1, and the type turns from xml to json because the content is JSON.
  it("stores an edit as name, type of the current kind and content only", () => {
    const rendered = renderPane(
      wsItem({ body: { mode: "ws", ws: [{ type: "xml", content: '{"a":1}', note: "dropped" }] } }),
      (props) => <WsBody {...props} handleRun={() => undefined} />,
      "body",
    );
    setEditorText(editorNamed("Code Editor"), '{"a":2}');
    expect(storedMessages(rendered)).toEqual([{ name: "message 1", type: "json", content: '{"a":2}' }]);
  });

  it("offers the first message when there is none, stored without a type", async () => {
    const user = userEvent.setup();
    const rendered = renderPane(
      wsItem({ body: { mode: "ws" } }),
      (props) => <WsBody {...props} handleRun={() => undefined} />,
      "body",
    );
    expect(screen.getByText("No WebSocket messages available")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Add First Message" }));
    // No type is stored, yet the button reads JSON, since the kind is detected from the content
    // {}.
    expect(storedMessages(rendered)).toEqual([{ name: "message 1", content: "{}" }]);
    expect(screen.getByRole("button", { name: "Message kind JSON" })).toBeTruthy();
  });
});

describe("WSSettingsPane", () => {
  // Empty text counts as valid, and so does 1e3, which is a number in exponent form. A variable
  // placeholder is marked invalid because the text itself is checked, not the value it might
  // resolve to.
  it.each([
    ["abc", true],
    ["{{timeout}}", true],
    ["", false],
    ["1e3", false],
  ])("marks a timeout of %j as invalid: %s", (timeout, invalid) => {
    renderPane(
      wsItem({}, { settings: { timeout } as never }),
      (props) => <WSSettingsPane {...props} />,
      "settings",
    );
    const field = screen.getByTestId("ws-setting-timeout");
    expect(field.classList.contains("invalid")).toBe(invalid);
    // The title explains the marking and has to be empty again for a valid value.
    expect(field.title).toBe(
      invalid ? "Timeout needs to be a valid number. Until then the default timeout is used." : "",
    );
  });

  it("stores what is typed as the text typed", () => {
    const rendered = renderPane(wsItem(), (props) => <WSSettingsPane {...props} />, "settings");
    // The setting stays the string 250 and is not converted to a number; the match ignores any
    // other settings in the draft.
    setEditorText(editorNamed("Keep Alive Interval"), "250");
    expect(storedItem(rendered).draft?.settings).toMatchObject({ keepAliveInterval: "250" });
  });
});

describe("WSAuth", () => {
  // A folder whose mode the handshake cannot carry still ends the search: Team with awsv4 gives
  // the notice and does not fall through to the collection's bearer.
  it.each([
    ["the collection's bearer token", "bearer", [], " Auth inherited from Collection: Bearer Token"],
    ["a folder's OAuth2", "none", [["Team", "oauth2"]], " Auth inherited from Team: OAuth 2.0"],
    [
      "a folder in a mode a handshake cannot carry",
      "bearer",
      [["Team", "awsv4"]],
      "Inherited auth not supported by WebSockets. Using no auth instead.",
    ],
    [
      "a collection without auth",
      undefined,
      [],
      "Inherited auth not supported by WebSockets. Using no auth instead.",
    ],
  ])("an inheriting request names %s", (_name, collectionMode, folders, line) => {
    let item: CollectionItem = wsItem({ auth: { mode: "inherit" } });
    // Builds the nesting from the inside out, hence the reversal: the first folder listed becomes
    // the outermost.
    for (const [name, mode] of [...folders].reverse()) {
      item = folderItem(name, [item], { root: { request: { auth: { mode } } } } as Partial<CollectionItem>);
    }
    // A case without a collection mode gets no root at all, which tests the lookup on a collection
    // that has no auth settings.
    const collection = {
      ...collectionOf(item),
      root: collectionMode ? { request: { auth: { mode: collectionMode } } } : undefined,
    };
    const request = wsItem({ auth: { mode: "inherit" } });
    // The collections entry comes after the spread so that it overrides the one from the pane
    // state; prop and store then share one tree.
    renderWithProviders(<WSAuth item={request} collection={collection as never} />, {
      preloadedState: {
        ...paneState(request, "auth"),
        collections: { ...initialCollectionsState, collections: [collection as never] },
      },
    });
    // Reads the raw text, since the expected inherited lines begin with a space that a normalising
    // text query would trim.
    expect(document.querySelector(".inherited-auth")?.textContent).toBe(line);
  });

  it("shows a mode the handshake cannot carry as such and leaves the request unchanged", () => {
    const rendered = renderPane(
      wsItem({ auth: { mode: "digest" } }),
      (props) => <WSAuth {...props} />,
      "auth",
    );
    expect(screen.getByRole("status").textContent).toBe(
      "Digest Auth is not applied to WebSocket connections; no auth is sent",
    );
    // The absent draft shows that displaying the unsupported mode did not rewrite the request.
    expect(storedItem(rendered).draft ?? null).toBeNull();
  });

  it("edits OAuth2, which the back end applies to the handshake", () => {
    renderPane(
      wsItem({ auth: { mode: "oauth2", oauth2: { grantType: "client_credentials" } } }),
      (props) => <WSAuth {...props} />,
      "auth",
    );
    // The query variant returns null when nothing matches, where the get variant would throw. The
    // pattern covers two wordings of a notice that must not appear for OAuth2.
    expect(screen.queryByText(/not yet supported|supported by WebSockets/)).toBeNull();
    expect(screen.getByText("Client Credentials")).toBeTruthy();
  });
});

describe("WSRequestPane", () => {
  // The key params is not among this pane's tabs, so the content area falls back to the 404 text
  // while the tab row still renders.
  it("marks the tabs and shows 404 for a key it does not have", () => {
    renderPane(
      wsItem({
        headers: [
          { uid: "h1", name: "A", value: "1", enabled: true },
          { uid: "h2", name: "B", value: "2", enabled: false },
        ],
        auth: { mode: "bearer" },
        docs: "notes",
      }),
      (props) => <WSRequestPane {...props} handleRun={() => undefined} />,
      "params",
    );
    // Headers1 is the label followed by a count: of the two headers only A is enabled. The bearer
    // mode and the docs add no text to their tabs.
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Message",
      "Headers1",
      "Auth",
      "Settings",
      "Docs",
    ]);
    expect(screen.getByText("404 | Not found")).toBeTruthy();
  });
});
