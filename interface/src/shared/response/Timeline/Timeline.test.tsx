/*
 * Renders the timeline and the network log in small scenes and checks what reaches the screen.
 * Timeline cases build their records with `entry` and mount them through `renderTimeline`, which
 * stores them on the collection, while the log case passes its lines directly. Together they cover
 * opening an HTTP exchange, choosing the OAuth2 entries that belong to an item, matching gRPC
 * events to their call, and grouping log lines. The HTTP and gRPC cases click a row open before
 * they look at its details.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CollectionItem, CollectionTimelineEntry } from "../../../domain/collections";
import { NetworkLogs } from "../NetworkLogs";
import {
  COLLECTION_UID,
  itemWith,
  renderScene,
  shownBodyText,
  USERS_UID,
} from "../../../testing/response-pane";
import { Timeline } from "./index";

/**
 * The spread comes last, so given fields override these defaults; the cast lets a case pass only
 * the data it needs.
 */
const entry = (fields: Partial<CollectionTimelineEntry>): CollectionTimelineEntry =>
  ({
    type: "request",
    collectionUid: COLLECTION_UID,
    folderUid: null,
    itemUid: USERS_UID,
    timestamp: Date.now(),
    data: {},
    ...fields,
  }) as CollectionTimelineEntry;

/**
 * The component gets the item and collection that the scene hands to the callback, not the
 * arguments of this function.
 */
function renderTimeline(item: CollectionItem, timeline: CollectionTimelineEntry[]) {
  return renderScene({ item, collection: { timeline } }, (shown, collection) => (
    <Timeline item={shown} collection={collection} />
  ));
}

describe("the timeline of an HTTP request", () => {
  it("opens an exchange on its request, and shows the response with its body and log", async () => {
    // The zero duration and the leading separator feed checks below: no text ending in "ms", and
    // one rule drawn from two separators.
    const response = {
      status: 404,
      statusText: "Not Found",
      headers: { "content-type": "application/json" },
      data: { missing: true },
      duration: 0,
      size: 16,
      timeline: [
        { type: "separator" },
        { type: "request", message: "GET /users" },
        { type: "separator" },
        { type: "error", message: "redirected" },
      ],
    };
    renderTimeline(itemWith(), [
      entry({
        data: {
          request: { url: "https://api.test/users", method: "get", headers: { accept: "*/*" } },
          response,
          timestamp: 1,
        },
      }),
    ]);
    const summary = screen.getByRole("button", { name: /404 Not Found/ });
    expect(summary.textContent).toContain("GET");
    await userEvent.click(summary);
    // The row's text joins the marker, a no-break space, the name and the value.
    expect(screen.getByText("accept:").parentElement?.textContent).toBe(">\u00a0accept:*/*");
    // The request recorded above has no body.
    expect(screen.getByText("No Body found")).toBeTruthy();
    await userEvent.click(screen.getByRole("tab", { name: "Response" }));
    expect(screen.queryByText(/ms$/)).toBeNull();
    expect(screen.getByText("16B")).toBeTruthy();
    // A record kept without its bytes is shown from its parsed data.
    expect(shownBodyText()).toBe('{\n  "missing": true\n}');
    await userEvent.click(screen.getByRole("tab", { name: "Network Logs" }));
    const logs = screen.getByTestId("network-logs");
    // Two separators went in, but the one at the start is not drawn as a rule.
    expect(logs.querySelectorAll("hr")).toHaveLength(1);
    expect(within(logs).getByText("GET /users").className).toContain("kind-request");
  });

  it("shows the OAuth2 calls of the collection for an item that inherits its auth", () => {
    // The item's other request fields are kept; only `auth` is replaced, so that entries with a
    // null `itemUid` can apply to it.
    const item = itemWith({
      request: { ...itemWith().request, auth: { mode: "inherit" } } as CollectionItem["request"],
    });
    renderTimeline(item, [
      entry({
        type: "oauth2",
        itemUid: null,
        data: {
          debugInfo: {
            data: [
              { request: { url: "https://auth.test/token", method: "POST" }, response: { status: 200 } },
            ],
          },
        } as never,
      }),
      entry({
        type: "oauth2",
        itemUid: null,
        collectionUid: "another-collection",
        data: { debugInfo: { data: [] } } as never,
      }),
    ]);
    // The second entry differs by its collection, so a single block shows that it was left out.
    expect(screen.getAllByText("OAuth2.0 Calls")).toHaveLength(1);
    expect(screen.getByText("[oauth2.0]")).toBeTruthy();
  });
});

describe("the timeline of a gRPC request", () => {
  it("shows each event with the request of its own call", async () => {
    // The two calls differ in URL and method type, which makes it visible which request an event
    // was drawn with.
    const first = {
      url: "grpc://first.test",
      methodType: "unary",
      headers: {},
      body: { mode: "grpc", grpc: [{ content: '{"n":1}' }] },
    };
    const second = { url: "grpc://second.test", methodType: "bidi-streaming" };
    // The item holds the second request as its sent one, so an event of the first call drawn from
    // the item would show the wrong URL.
    const item = itemWith({ type: "grpc-request", requestSent: second as never });
    renderTimeline(item, [
      entry({ eventType: "request", timestamp: 1, data: { request: first, timestamp: 1 } }),
      entry({ eventType: "end", timestamp: 2, data: { request: first, response: {}, timestamp: 2 } }),
      entry({ eventType: "request", timestamp: 3, data: { request: second, timestamp: 3 } }),
      entry({
        eventType: "message",
        timestamp: 4,
        data: { request: '{"n":2}', eventData: '{"n":2}', timestamp: 4 },
      }),
    ]);
    const events = screen.getAllByTestId("grpc-timeline-item");
    // Newest first, timestamps 4, 3, 2, 1. The message at 4 carries only a string as its
    // `request`, so its URL has to come from the call started at 3.
    expect(events.map((event) => within(event).getByText(/^grpc:/).textContent)).toEqual([
      "grpc://second.test",
      "grpc://second.test",
      "grpc://first.test",
      "grpc://first.test",
    ]);
    // Index 3 is the oldest event, the request at timestamp 1; "unary" shows that it kept its own
    // method type although a later call followed.
    await userEvent.click(within(events[3]).getByRole("button"));
    expect(within(events[3]).getByText("Message")).toBeTruthy();
    expect(within(events[3]).getByText("unary")).toBeTruthy();
    // Index 2 is the end event at timestamp 2, whose empty response gives a count of 0.
    await userEvent.click(within(events[2]).getByRole("button"));
    expect(within(events[2]).getByText("Total messages: 0")).toBeTruthy();
  });
});

describe("a network log", () => {
  it("draws a leading separator as an empty line and groups runs of one kind", () => {
    const { container } = renderScene({ item: itemWith() }, () => (
      <NetworkLogs
        logs={[
          { type: "separator" },
          { type: "info", message: "a" },
          { type: "info", message: "b" },
          { type: "tls", message: "c" },
        ]}
      />
    ));
    // The only separator stands at the start, so no rule is expected.
    expect(container.querySelectorAll("hr")).toHaveLength(0);
    const lines = [...container.querySelectorAll(".log-line")];
    // The four lines are the empty one, a, b and c. A gap follows the last line of each run: a has
    // none because b is of the same kind, while the other three each end a run.
    expect(lines.map((line) => line.classList.contains("gap-after"))).toEqual([true, false, true, true]);
  });
});
