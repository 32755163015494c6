/*
 * Exercises the gRPC body pane through a real store and a stubbed bridge. A test builds a request
 * with grpcItem, mounts it with renderBody, acts as the user would, and then checks the page, the
 * stored messages or the calls recorded in bridge.asks. The first group covers showing, sending,
 * adding, editing and prettifying messages; the second covers which method cache feeds a sample
 * message. Bridge answers are set after rendering but before the click that needs them.
 */
import { EditorView } from "@codemirror/view";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import { collectionsActions } from "../../../store/collections/slice";
import {
  absoluteFromCollection,
  PROTOFILE_CACHE_KEY,
  REFLECTION_CACHE_KEY,
  reflectionCacheKey,
  type GrpcMessage,
} from "../../../utils/grpc";
import {
  COLLECTION_PATH,
  paneRequest,
  renderPane,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { GrpcBody } from ".";

// Runs once at load, before any test mounts a CodeMirror editor.
stubTextRangeLayout();

/**
 * The second message differs on purpose: its empty name shows how an unnamed message is titled and
 * renamed, and its own content shows which message was sent.
 */
const THREE: GrpcMessage[] = [
  { name: "message 1", content: "{}" },
  { name: "", content: '{"a":1}' },
  { name: "message 3", content: "{}" },
];

/**
 * Passing null leaves the grpc key out of the body altogether, which is not the same as an empty
 * list. The extra fields are spread last, so they can add to or replace the defaults.
 */
function grpcItem(methodType: string, messages: GrpcMessage[] | null = THREE, extra = {}): CollectionItem {
  return paneRequest(
    {
      url: "grpc://127.0.0.1:1",
      method: "/calc.Calc/Chat",
      methodType,
      body: messages ? { mode: "grpc", grpc: messages } : { mode: "grpc" },
      ...extra,
    },
    { type: "grpc-request" },
  );
}

const renderBody = (item: CollectionItem) =>
  renderPane(item, (props) => <GrpcBody {...props} handleRun={vi.fn()} />, "body");

/**
 * Takes the draft if there is one and the item itself otherwise, so it reads the current messages
 * both before and after an edit.
 */
const storedMessages = (rendered: ReturnType<typeof renderBody>) => {
  const item = storedItem(rendered);
  return (item.draft ?? item).request?.body?.grpc as GrpcMessage[];
};

// Both the method caches in localStorage and the toasts live outside the rendered tree, so they
// would carry over into the next test.
afterEach(() => {
  window.localStorage.clear();
  toast.remove();
});

describe("GrpcBody messages", () => {
  // The last three columns are the expected titles, Send buttons and Delete buttons. All rows
  // store three messages, yet the first three rows show just one; in the streaming rows one of the
  // three messages has no Delete button.
  it.each([
    ["unary", "unary", ["Message"], 0, 0],
    ["server streaming", "server-streaming", ["Message"], 0, 0],
    ["no method yet", "", ["Message"], 0, 0],
    ["client streaming", "client-streaming", ["Message 1", "Message 2", "Message 3"], 3, 2],
    ["bidi streaming", "bidi-streaming", ["Message 1", "Message 2", "Message 3"], 3, 2],
  ])(
    "a %s request shows its messages, its Send and Delete buttons",
    (_name, methodType, titles, sends, deletes) => {
      renderBody(grpcItem(methodType));
      expect(screen.getAllByRole("button", { expanded: true }).map((button) => button.textContent)).toEqual(
        titles,
      );
      // The pattern holds both labels, because a Send button is named "Connection not active"
      // until the call is live. The query form is used so that zero matches give an empty list and
      // not an error.
      expect(
        screen.queryAllByRole("button", { name: /Send gRPC message|Connection not active/ }),
      ).toHaveLength(sends);
      expect(screen.queryAllByRole("button", { name: "Delete this message" })).toHaveLength(deletes);
    },
  );

  it("keeps Send disabled until the call is live", () => {
    const rendered = renderBody(grpcItem("bidi-streaming"));
    // A function, so that the buttons are looked up again after the store changes.
    const sends = () => screen.getAllByRole("button", { name: /Send gRPC message|Connection not active/ });
    expect(sends().every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(sends()[0].getAttribute("aria-label")).toBe("Connection not active");
    // The call counts as live once the item's uid is among the active connection ids; act lets the
    // render finish before the next check.
    act(() => {
      rendered.store.dispatch(
        collectionsActions.updateActiveConnections({ activeConnectionIds: [storedItem(rendered).uid] }),
      );
    });
    expect(sends().every((button) => !(button as HTMLButtonElement).disabled)).toBe(true);
    expect(sends()[0].getAttribute("aria-label")).toBe("Send gRPC message");
  });

  it("sends a message's text on the live call and shows a refused send", async () => {
    const rendered = renderBody(grpcItem("bidi-streaming"));
    rendered.bridge.answer("grpc:send-message", () => ({
      success: false,
      error: "No active gRPC connection",
    }));
    act(() => {
      rendered.store.dispatch(
        collectionsActions.updateActiveConnections({ activeConnectionIds: [storedItem(rendered).uid] }),
      );
    });
    // Index 1 picks the second message, whose text {"a":1} is expected in the recorded call.
    await userEvent.setup().click(screen.getAllByRole("button", { name: "Send gRPC message" })[1]);
    const ask = rendered.bridge.asks.find((entry) => entry.name === "grpc:send-message");
    // The first argument is left out of the comparison; the two after it are the collection's uid
    // and the message text.
    expect(ask?.args.slice(1)).toEqual([rendered.store.getState().collections.collections[0].uid, '{"a":1}']);
    expect(await screen.findAllByText("No active gRPC connection")).not.toHaveLength(0);
  });

  it("adds a message named after the new length, and names an unnamed message by its place when it is edited", async () => {
    const rendered = renderBody(grpcItem("client-streaming"));
    await userEvent.setup().click(screen.getByRole("button", { name: "Add Message" }));
    // Three messages are stored, so the new length is 4 and the name "message 4".
    expect(storedMessages(rendered).at(-1)).toEqual({ name: "message 4", content: "{}" });
    // The test id counts from zero, so grpc-message-1 is the second message, the one without a
    // name.
    const second = within(screen.getByTestId("grpc-message-1")).getByRole("textbox");
    setEditorText(EditorView.findFromDOM(second)!, '{"b":2}');
    // Its index 1 plus one gives "message 2"; editing the text is what stores the name.
    expect(storedMessages(rendered)[1]).toEqual({ name: "message 2", content: '{"b":2}' });
  });

  it("offers the first message when the body has no list", async () => {
    const rendered = renderBody(grpcItem("unary", null));
    expect(screen.getByText("No gRPC messages available")).toBeTruthy();
    await userEvent.setup().click(screen.getByRole("button", { name: "Add First Message" }));
    expect(storedMessages(rendered)).toEqual([{ name: "message 1", content: "{}" }]);
  });

  it("prettifies by re-indenting, every digit kept, and refuses text that is not JSON", async () => {
    const user = userEvent.setup();
    // This number is 2 to the power 53 plus 1, which a JavaScript number cannot hold: parsing and
    // printing it again would give 9007199254740992. The expected text therefore holds only if the
    // pane re-indents without converting values.
    const rendered = renderBody(
      grpcItem("unary", [{ name: "message 1", content: '{"value":9007199254740993}' }]),
    );
    await user.click(screen.getByRole("button", { name: "Format JSON with proper indentation and spacing" }));
    expect(storedMessages(rendered)[0].content).toBe('{\n  "value": 9007199254740993\n}');

    // The first pane is still mounted at this point, so the page has two format buttons and index
    // 1 belongs to this second pane.
    renderBody(grpcItem("unary", [{ name: "message 1", content: "{ nope" }]));
    await user.click(
      screen.getAllByRole("button", { name: "Format JSON with proper indentation and spacing" })[1],
    );
    expect(await screen.findAllByText("Unable to prettify. Invalid JSON format.")).not.toHaveLength(0);
  });
});

describe("a sample message", () => {
  // Both entries have the same path and differ only in requestType, which tells the caches apart
  // in the recorded call.
  const ECHO = { path: "/calc.Calc/Chat", type: "bidi-streaming", requestType: "Num" };
  const FROM_URL = { ...ECHO, requestType: "FromReflection" };

  it.each([
    [
      "a request with a proto path takes the proto-file cache, though the URL's holds the method",
      "protos/calc.proto",
      ECHO,
    ],
    ["a request without one takes the reflection cache of its URL", "", FROM_URL],
  ])("%s", async (_name, protoPath, expected) => {
    // Both caches are filled in both cases, so reading the wrong one would send the other
    // requestType. This one is keyed by the absolute path of the proto file, the reflection cache
    // by a key made from the URL.
    window.localStorage.setItem(
      PROTOFILE_CACHE_KEY,
      JSON.stringify({ [absoluteFromCollection(COLLECTION_PATH, "protos/calc.proto")]: [ECHO] }),
    );
    window.localStorage.setItem(
      REFLECTION_CACHE_KEY,
      JSON.stringify({ [reflectionCacheKey("grpc://127.0.0.1:1")]: [FROM_URL] }),
    );
    const rendered = renderBody(grpcItem("unary", [{ name: "message 1", content: "{}" }], { protoPath }));
    rendered.bridge.answer("grpc:generate-sample-message", () => ({
      success: true,
      message: '{\n  "value": "0"\n}',
    }));
    await userEvent
      .setup()
      .click(screen.getByRole("button", { name: "Generate a new sample message based on schema" }));
    await screen.findAllByText("Sample message generated successfully!");
    const ask = rendered.bridge.asks.find((entry) => entry.name === "grpc:generate-sample-message");
    // The message's current text goes along as existingMessage, and methodMetadata must be the
    // whole entry from the expected cache.
    expect(ask?.args[0]).toEqual({
      methodPath: "/calc.Calc/Chat",
      existingMessage: "{}",
      options: { arraySize: 2, methodMetadata: expected },
    });
    // The answer's text replaces the content as it came, line breaks included.
    expect(storedMessages(rendered)[0].content).toBe('{\n  "value": "0"\n}');
  });

  it("asks nothing without a method", async () => {
    const rendered = renderBody(
      paneRequest({ url: "", method: "", body: { mode: "grpc", grpc: THREE } }, { type: "grpc-request" }),
    );
    await userEvent
      .setup()
      .click(screen.getByRole("button", { name: "Generate a new sample message based on schema" }));
    // Waiting for this toast first means the click has been handled, so the check that nothing was
    // asked does not pass too early.
    expect(await screen.findAllByText("Method path not found in request")).not.toHaveLength(0);
    expect(rendered.bridge.asks.some((entry) => entry.name === "grpc:generate-sample-message")).toBe(false);
  });
});
