/*
 * Renders the gRPC pane with a given response and checks its status label, message list, error
 * banner and metadata tables. Some tests then dispatch stream events to the store, as a running
 * call would, and check how the list or banner reacts. The long-stream test relies on a list that
 * draws just the rows near the view, so it scrolls by computed offsets instead of looking for rows
 * far away.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { collectionsActions } from "../../../store/collections/slice";
import { scrollListBox, streamPaneRenderer } from "../../../testing/response-pane";
import { GrpcResponsePane } from "./kinds";

/**
 * Binds the item type and the component once; each test then passes a response and, if needed, the
 * tab to open.
 */
const renderPane = streamPaneRenderer("grpc-request", GrpcResponsePane);

/**
 * Reads the headers in document order, so comparing the array checks the sorting as well as the
 * texts.
 */
const headers = () => [...document.querySelectorAll(".accordion-header")].map((header) => header.textContent);

describe("GrpcResponsePane", () => {
  // Code 0 must be printed although it is falsy, while a response without a code shows its text
  // alone. Code 5 without text gets the name Not Found. A cancelled call is coloured as an error
  // although isError is not set.
  it.each([
    [
      "a unary call waiting for its answer",
      { statusText: "PENDING", responses: [] },
      "PENDING",
      "text-pending",
    ],
    ["a stream under way", { statusText: "STREAMING", responses: [] }, "STREAMING", "text-pending"],
    ["a call that ended well", { statusCode: 0, statusText: "OK" }, "0 OK", "text-ok"],
    [
      "an unavailable server",
      { statusCode: 14, statusText: "UNAVAILABLE", isError: true },
      "14 UNAVAILABLE",
      "text-error",
    ],
    ["a code without text", { statusCode: 5 }, "5 Not Found", "text-error"],
    ["a cancelled stream", { statusCode: 1, statusText: "CANCELLED" }, "1 CANCELLED", "text-error"],
  ])("labels the status of %s", (_name, response, text, className) => {
    renderPane(response);
    const label = screen.getByTestId("grpc-response-status-code");
    expect(label.textContent).toBe(text);
    expect(label.className).toContain(className);
  });

  it("shows one message in one editor, and two or more newest first with the newest open", async () => {
    // A single message is shown without accordion headers; the second one turns the view into a
    // list.
    const rendered = renderPane({ statusText: "STREAMING", responses: [{ value: "1" }] });
    expect(document.querySelectorAll(".accordion-header")).toHaveLength(0);
    expect(screen.getByRole("textbox").textContent).toContain('"value": "1"');

    // The message arrives as a store event rather than through a new render, which checks that the
    // open pane follows the store. The list goes from one entry to two.
    act(() => {
      rendered.store.dispatch(
        collectionsActions.grpcResponseReceived({
          itemUid: rendered.current().item.uid,
          collectionUid: rendered.current().collection.uid,
          eventType: "response",
          eventData: { res: { value: "2" } },
        }),
      );
    });
    expect(headers()).toEqual(["Response 2 (Latest)", "Response 1"]);
    expect(screen.getByRole("button", { name: "Response 2 (Latest)" }).getAttribute("aria-expanded")).toBe(
      "true",
    );
    expect(screen.getByRole("button", { name: "Response 1" }).getAttribute("aria-expanded")).toBe("false");
    // The accessible name is matched by its start because the count is part of the text: Response
    // followed by 2.
    expect(screen.getByRole("tab", { name: /^Response/ }).textContent).toBe("Response2");
  });

  it("says how many older messages of a flooded stream were dropped", async () => {
    // The dropped figure is its own field, grouped by thousands in the text, while the 2 kept is
    // the length of the responses array.
    renderPane({ statusText: "STREAMING", responses: [{ n: 1 }, { n: 2 }], droppedResponses: 998_000 });
    expect(screen.getByRole("status").textContent).toBe(
      "998,000 older messages were dropped; the latest 2 are kept.",
    );
  });

  it("numbers three messages from the newest and closes all by the open header", async () => {
    renderPane({ statusText: "STREAMING", responses: [{ n: 1 }, { n: 2 }, { n: 3 }] });
    expect(headers()).toEqual(["Response 3 (Latest)", "Response 2", "Response 1"]);
    // The newest message starts open, so one click on it leaves all three closed; no other message
    // opens in its place.
    await userEvent.setup().click(screen.getByRole("button", { name: "Response 3 (Latest)" }));
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(3);
  });

  it("keeps the open place for the newest message as messages arrive", async () => {
    const rendered = renderPane({ statusText: "STREAMING", responses: [{ n: 1 }, { n: 2 }] });
    // Response 2 is the open one before this event. Afterwards the new Response 3 is open and 2 is
    // closed, so being open belongs to the top place and not to a certain message.
    act(() => {
      rendered.store.dispatch(
        collectionsActions.grpcResponseReceived({
          itemUid: rendered.current().item.uid,
          collectionUid: rendered.current().collection.uid,
          eventType: "response",
          eventData: { res: { n: 3 } },
        }),
      );
    });
    // The list follows a stream at the pace of painted frames.
    expect(
      (await screen.findByRole("button", { name: "Response 3 (Latest)" })).getAttribute("aria-expanded"),
    ).toBe("true");
    expect(screen.getByRole("button", { name: "Response 2" }).getAttribute("aria-expanded")).toBe("false");
  });

  it("numbers a long stream newest first, drawing only the rows near the view", async () => {
    // Each n equals the message's number, 1 to 1200, and the list shows them from 1200 down.
    const responses = Array.from({ length: 1_200 }, (_, index) => ({ n: index + 1 }));
    renderPane({ statusText: "STREAMING", responses });
    expect(headers().length).toBeLessThan(100);
    expect(headers().slice(0, 2)).toEqual(["Response 1200 (Latest)", "Response 1199"]);
    const box = screen.getByTestId("grpc-messages");
    // Row 500 from the top, as the closed rows' height places it.
    const rowHeight = 56;
    // The offset is 500 * 56 = 28,000 pixels. Counting rows from 0, row 500 holds message 1200 -
    // 500 = 700. Its neighbours are checked rather than its index, because rows just outside the
    // view may be drawn too.
    scrollListBox(box, 500 * rowHeight);
    const middle = headers();
    expect(middle).not.toContain("Response 1200 (Latest)");
    const at = middle.indexOf("Response 700");
    expect(middle.slice(at - 1, at + 2)).toEqual(["Response 701", "Response 700", "Response 699"]);
    // 1,200 * 56 = 67,200 pixels reaches the end of the list, where the oldest message must be the
    // last row drawn.
    scrollListBox(box, 1_200 * rowHeight);
    expect(headers().at(-1)).toBe("Response 1");
  });

  it("shows an error banner, says when it was dismissed, and shows it again for the next error record", async () => {
    const rendered = renderPane({
      statusCode: 3,
      statusText: "INVALID_ARGUMENT",
      isError: true,
      error: "bad value",
    });
    const banner = screen.getByRole("alert");
    expect(within(banner).getByText("gRPC Server Error")).toBeTruthy();
    expect(within(banner).getByText("bad value")).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Close error" }));
    expect(screen.queryByRole("alert")).toBeNull();
    // After dismissal the pane still says that an error occurred, so an empty message list is not
    // mistaken for a quiet success.
    expect(
      screen.getByText("No messages received. A server error occurred but has been dismissed."),
    ).toBeTruthy();
    // The code is 3 again, but the status event brings a new error record. The dismissal applied
    // to the earlier one, so the banner returns with the new details.
    act(() => {
      rendered.store.dispatch(
        collectionsActions.grpcResponseReceived({
          itemUid: rendered.current().item.uid,
          collectionUid: rendered.current().collection.uid,
          eventType: "status",
          eventData: { status: { code: 3, details: "still bad", metadata: {} } },
        }),
      );
    });
    expect(within(screen.getByRole("alert")).getByText("still bad")).toBeTruthy();
  });

  // Pairs may come as an object or as a list of name and value records. Text or null gives one
  // cell with a notice instead of failing. The tab stored as headers is the one that shows
  // metadata.
  it.each([
    ["headers", "metadata", { "x-id": "7" }, "Response metadata", ["x-id", "7"]],
    ["headers", "metadata", "not a list", "Response metadata", ["No metadata received"]],
    [
      "trailers",
      "trailers",
      [{ name: "x-trailer", value: "done" }],
      "Response trailers",
      ["x-trailer", "done"],
    ],
    ["trailers", "trailers", null, "Response trailers", ["No trailers received"]],
  ])("the %s tab shows %s %j", (tab, field, value, table, cells) => {
    renderPane({ statusCode: 0, statusText: "OK", [field]: value }, tab);
    const shown = within(screen.getByRole("table", { name: table }))
      .getAllByRole("cell")
      .map((cell) => cell.textContent);
    expect(shown).toEqual(cells);
  });

  it("counts on the tabs only what arrived, never on the timeline", () => {
    // An empty message list and null metadata both leave the bare label, with no 0 behind it; an
    // exact comparison of the texts would catch one.
    renderPane({ statusCode: 0, statusText: "OK", responses: [], metadata: null });
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Response",
      "Metadata",
      "Trailers",
      "Timeline",
    ]);
  });

  it("shows the placeholder before any call", () => {
    // A null response, with no timeline entries given, stands for a request that was not yet
    // called.
    renderPane(null);
    expect(screen.getByTestId("response-placeholder")).toBeTruthy();
  });
});
