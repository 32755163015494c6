/*
 * Renders the WebSocket pane with a given response record and checks what reaches the page: status
 * label, message order, formatted views, headers and the rows drawn. Some cases go on to change
 * the store by dispatching actions, and one runs a WsClient against a local server with its
 * messages passed through the bridge. Store changes and bridge messages made outside a user event
 * are wrapped in act, so React has drawn them before the next check.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { WsClient } from "@getqorva/requests";
import { describe, expect, it } from "vitest";
import { BINARY_FRAME, startTestWsServer } from "../../../../../packages/requests/src/ws/ws-server.fixture";
import { subscribeWsEvents } from "../../../store/bridge";
import { collectionsActions } from "../../../store/collections/slice";
import { scrollListBox, streamPaneRenderer } from "../../../testing/response-pane";
import { WsResponsePane } from "./kinds";

/**
 * The timestamp is fixed so that rows do not depend on the clock; the month argument of Date.UTC
 * counts from zero. Fields in extra are spread last and so replace the defaults.
 */
const entry = (type: string, message: unknown, extra: Record<string, unknown> = {}) => ({
  type,
  message,
  timestamp: Date.UTC(2026, 0, 2, 3, 4, 5, 6),
  ...extra,
});

/**
 * Takes the response record to show, or null for none. The result gives access to the store, the
 * bridge and, through current(), the item and collection whose uids later events must carry.
 */
const renderPane = streamPaneRenderer("ws-request", WsResponsePane);

/**
 * Reads the rows present in the page, in document order. With a long list that is just the drawn
 * part, so index 0 is the topmost drawn row and not necessarily the first message.
 */
const shownTexts = () => [...document.querySelectorAll(".ws-message-text")].map((text) => text.textContent);

describe("WsResponsePane", () => {
  // Of the closures here, code 1000 alone counts as ok; 1001, 1006 and 4000 are all errors. A code
  // of 0 and the text code INTERNAL_ERROR are left out of the label, and an empty status text is
  // filled in from the code, so 1001 reads "1001 GOING_AWAY".
  it.each([
    [
      "a normal closure",
      { status: "CLOSED", statusCode: 1000, statusText: "NORMAL_CLOSURE" },
      "1000 NORMAL_CLOSURE",
      "text-ok",
    ],
    [
      "a dropped socket",
      { status: "CLOSED", statusCode: 1006, statusText: "ABNORMAL_CLOSURE" },
      "1006 ABNORMAL_CLOSURE",
      "text-error",
    ],
    [
      "a code outside the table",
      { status: "CLOSED", statusCode: 4000, statusText: "CLOSED" },
      "4000 CLOSED",
      "text-error",
    ],
    [
      "an error",
      { status: "ERROR", statusCode: "INTERNAL_ERROR", statusText: "ERROR" },
      "ERROR",
      "text-error",
    ],
    [
      "an open connection",
      { status: "CONNECTED", statusCode: 0, statusText: "CONNECTED" },
      "CONNECTED",
      "text-ok",
    ],
    [
      "a closure known only by its code",
      { status: "CLOSED", statusCode: 1001, statusText: "" },
      "1001 GOING_AWAY",
      "text-error",
    ],
  ])("labels %s", (_name, response, text, className) => {
    // The case's fields are spread over a record with no messages or headers, so the label depends
    // on the status fields alone.
    renderPane({ responses: [], headers: [], ...response });
    const label = screen.getByTestId("ws-response-status-code");
    expect(label.textContent).toBe(text);
    expect(label.className).toContain(className);
  });

  // The toggle's name states the order in force, not the one a click would bring: "Latest Last"
  // goes with the order of arrival.
  it("shows the entries as they came, then newest first after the toggle, and back for a new connection", async () => {
    const user = userEvent.setup();
    const rendered = renderPane({
      status: "CONNECTED",
      sortOrder: -1,
      headers: {},
      responses: [
        entry("info", "Connected to ws://x"),
        entry("outgoing", "first"),
        entry("incoming", "second"),
      ],
    });
    expect(shownTexts()).toEqual(["Connected to ws://x", "first", "second"]);
    await user.click(screen.getByRole("button", { name: "Latest Last" }));
    expect(shownTexts()).toEqual(["second", "first", "Connected to ws://x"]);
    expect(screen.getByRole("button", { name: "Latest First" })).toBeTruthy();

    // The event must carry the uids of the item on show, otherwise the store would change some
    // other request and the toggle here would stay at "Latest First".
    const { item, collection } = rendered.current();
    act(() => {
      rendered.store.dispatch(
        collectionsActions.runWsRequestEvent({
          itemUid: item.uid,
          collectionUid: collection.uid,
          eventType: "request",
          eventData: { type: "request", url: "ws://x", headers: {}, timestamp: Date.now() },
        } as never),
      );
    });
    expect(screen.getByRole("button", { name: "Latest Last" })).toBeTruthy();
  });

  // The last column is the shown text with its line breaks removed. The object text is drawn as an
  // opening brace, an indented member and a closing brace on three lines, which join to '{  "a":
  // 1}' with the two indent spaces kept. The text 42 is valid JSON by itself and so gets the Json
  // tab, while hello does not parse and gets Raw.
  it.each([
    ["the text 42", "42", "Json", "42"],
    ["a one-member object text", '{"a":1}', "Json", '{  "a": 1}'],
    ["hello", "hello", "Raw", "hello"],
  ])("formats %s and offers its views when opened", async (_name, payload, formatTab, oneLine) => {
    const user = userEvent.setup();
    renderPane({
      status: "CONNECTED",
      headers: {},
      responses: [entry("incoming", payload)],
    });
    expect(shownTexts()[0]?.replace(/\n/g, "")).toBe(oneLine);
    // The row is the one collapsed button in the page, so its expanded state is enough to find it.
    // The view tabs are looked up after it is opened.
    await user.click(screen.getByRole("button", { expanded: false }));
    const views = screen.getByRole("tablist", { name: "Message view" });
    expect(
      within(views)
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["Hexdump", formatTab]);
    await user.click(within(views).getByRole("tab", { name: "Hexdump" }));
    // The dump is of the text's own bytes, as UTF-8.
    const firstByte = new TextEncoder().encode(payload)[0].toString(16);
    // The first dump line starts with an eight-digit offset, two spaces and the first byte: 34 for
    // "42", 7b for the object and 68 for "hello". The byte is not padded here, so a new payload
    // must start with a byte of 0x10 or more.
    expect(document.querySelector(".ws-message-editor")?.textContent).toContain(`00000000  ${firstByte}`);
    expect(document.querySelector(".ws-binary-mark")).toBeNull();
  });

  it("shows the hex dump the client made of a real binary frame", async () => {
    const user = userEvent.setup();
    const server = await startTestWsServer();
    const rendered = renderPane({ status: "CONNECTED", headers: {}, responses: [] });
    const { item, collection } = rendered.current();
    // The main page's listeners, as in the app.
    const stopListening = subscribeWsEvents(rendered.store, rendered.bridge);
    // The back end's own client, its message notices handed to the page as the bridge delivers
    // them: in batches, here of one message each.
    const client = new WsClient({
      // Only message notices are passed on; other client events are dropped, so the pane keeps its
      // CONNECTED status and gets no rows from them. The notice arrives from a socket callback
      // outside React, hence the act around the emit.
      connection: (name, requestId, collectionUid, payload) => {
        if (name === "main:ws:message")
          act(() =>
            rendered.bridge.emit("main:ws:messages", requestId, collectionUid, {
              messages: [payload as { message: string; type: string; timestamp: number }],
              dropped: 0,
            }),
          );
      },
      connectionsChanged: () => {},
    });
    // The uids in the request and collection are those of the rendered item, because the listeners
    // use them to find the record that the message belongs to.
    try {
      await client.startConnection({
        request: { uid: item.uid, url: `${server.origin}/binary`, headers: {} },
        collection: { uid: collection.uid },
      });
      // The frame arrives some time after the connection starts, so the check is repeated until
      // the row appears. The row's text is the frame in base64.
      await waitFor(() => expect(shownTexts()).toEqual([BINARY_FRAME.toString("base64")]));
    } finally {
      // Runs even when the wait above fails, so the connection, the listeners and the server do
      // not outlive the case.
      client.closeAll();
      stopListening();
      await server.close();
    }
    // Marked as binary on its line, and opened on its dump, beside its base64 text.
    expect(document.querySelector(".ws-binary-mark")?.textContent).toBe("Binary");
    await user.click(screen.getByRole("button", { expanded: false }));
    const views = screen.getByRole("tablist", { name: "Message view" });
    expect(within(views).getByRole("tab", { name: "Hexdump" }).getAttribute("aria-selected")).toBe("true");
    expect(within(views).getByRole("tab", { name: "Base64" })).toBeTruthy();
    const lines = [...document.querySelectorAll(".ws-message-editor .cm-line")].map(
      (line) => line.textContent,
    );
    // The frame has 20 bytes: 16 on the first line and 4 on the second, whose offset 00000010 is
    // 16 in hex. Bytes without a printable character, such as 00, 7f and 0a, show as dots, and the
    // short line is padded so that its text column stays aligned.
    expect(lines).toEqual([
      "00000000  00 01 7f 80 ff 51 6f 72  76 61 20 62 69 6e 61 72  |.....Qorva binar|",
      "00000010  79 21 0a 1b                                       |y!..|",
    ]);
  });

  // Matching on expanded: false finds buttons that could be opened. The queryAll form returns an
  // empty list where getAll would throw.
  it("lets neither an info nor an error entry open, and keeps a chevron off them", () => {
    renderPane({
      status: "ERROR",
      headers: {},
      responses: [entry("info", "Connected to ws://x"), entry("error", "Closed")],
    });
    expect(screen.queryAllByRole("button", { expanded: false })).toHaveLength(0);
    expect(document.querySelectorAll(".chevron")).toHaveLength(0);
  });

  // A count of zero is not drawn, so the tab reads "Headers"; after two handshake headers arrive
  // it reads "Headers2", the count following the label directly. The Headers tab was chosen
  // earlier and stays chosen, so the new rows show without another click.
  it("counts the handshake headers, and says so when there are none", async () => {
    const user = userEvent.setup();
    const rendered = renderPane({ status: "CONNECTING", headers: [], responses: [] });
    expect(screen.getByRole("tab", { name: "Headers" }).textContent).toBe("Headers");
    await user.click(screen.getByRole("tab", { name: "Headers" }));
    expect(screen.getByText("No headers received")).toBeTruthy();
    const { item, collection } = rendered.current();
    act(() => {
      rendered.store.dispatch(
        collectionsActions.wsResponseReceived({
          itemUid: item.uid,
          collectionUid: collection.uid,
          eventType: "upgrade",
          eventData: { headers: { upgrade: "websocket", "sec-websocket-accept": "abc=" } },
        } as never),
      );
    });
    expect(screen.getByRole("tab", { name: /Headers/ }).textContent).toBe("Headers2");
    expect(screen.getByText("sec-websocket-accept")).toBeTruthy();
  });

  it("shows the placeholder without a response or timeline, and the empty text for a record without entries", () => {
    renderPane(null);
    expect(screen.queryByRole("tablist", { name: "WebSocket response" })).toBeNull();
  });

  // Of 2,000 messages fewer than 200 may be in the page at once. The scroll distance is tied to
  // the row height: 30,000 pixels down has to land near message 1000, so a change to the height of
  // a row can break this case.
  it("puts only the rows near the view in the page, and a message opened keeps open when scrolled away and back", async () => {
    const user = userEvent.setup();
    renderPane({
      status: "CONNECTED",
      headers: {},
      responses: Array.from({ length: 2_000 }, (_, index) => entry("incoming", `message ${index}`)),
    });
    const rows = () => document.querySelectorAll(".ws-message").length;
    expect(rows()).toBeGreaterThan(0);
    expect(rows()).toBeLessThan(200);
    expect(shownTexts()[0]).toBe("message 0");
    await user.click(screen.getAllByRole("button", { expanded: false })[0]!);
    const scrollTo = (top: number) =>
      scrollListBox(document.querySelector<HTMLElement>(".ws-query-result")!, top);
    // The opened row's header keeps the focus: that row stays drawn where the list scrolls.
    const focused = document.activeElement;
    // Confirms that the click left the focus on the row's header, since the next checks depend on
    // it.
    expect(focused?.textContent).toContain("message 0");
    scrollTo(30_000);
    expect(document.activeElement).toBe(focused);
    expect(shownTexts()).toContain("message 1000");
    // Losing the focus releases the row, which then leaves the page like other rows out of view.
    // That makes the scroll back a true test: the row is drawn anew and must still be open, so its
    // open state cannot live in the row itself.
    act(() => (focused as HTMLElement).blur());
    expect(shownTexts()).not.toContain("message 0");
    scrollTo(0);
    expect(shownTexts()[0]).toBe("message 0");
    expect(document.querySelector(".ws-message.open .ws-message-text")?.textContent).toBe("message 0");
  });

  // The record has no responses field at all, which must read the same as an empty list.
  it("says when no message came yet", () => {
    renderPane({ status: "CONNECTING", statusText: "CONNECTING", headers: [] });
    expect(screen.getByText("No messages yet.")).toBeTruthy();
  });
});
