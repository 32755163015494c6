/*
 * Runs `handleWsStartConnection` against a client that opens no socket, to pin down the connection
 * options made from the settings and the answer to each kind of failed start. The stub client
 * keeps the arguments of starts that succeed, and `contextWith` collects what is sent to the
 * window. The tests compare these with what the handler resolves or rejects with.
 */
import type { WsSettings, WsStartConnectionArgs } from "@getqorva/bridge-types";
import type { Collection, CollectionItem } from "@getqorva/filestore";
import { WsClient, type WsStartArgs } from "@getqorva/requests";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProcessEnvStore } from "../../store/process-env.js";
import { handleWsStartConnection, type WsContext } from "./handlers.js";
import type { PrepareDeps } from "../network-context.js";

/** Records how it was started, or fails its start with the given value, without opening anything. */
class StartRecordingClient extends WsClient {
  readonly starts: WsStartArgs[] = [];
  constructor(private readonly failure?: unknown) {
    super({ connection: () => undefined, connectionsChanged: () => undefined });
  }
  override startConnection(args: WsStartArgs): Promise<void> {
    // An undefined failure means that the start succeeds. A failing start is not added to
    // `starts`.
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.starts.push(args);
    return Promise.resolve();
  }
}

const item = {
  uid: "ws-item",
  name: "chat",
  type: "ws-request",
  request: { url: "ws://127.0.0.1:9/", headers: [], body: { mode: "ws", ws: [] } },
} as unknown as CollectionItem;
const collection = { uid: "collection-1", name: "c", items: [item] } as unknown as Collection;

function contextWith(client: WsClient): { context: WsContext; sent: unknown[][] } {
  const sent: unknown[][] = [];
  const context: WsContext = {
    client,
    deps: { processEnv: new ProcessEnvStore() } as unknown as PrepareDeps,
    mainWindow: { send: (...args: unknown[]) => void sent.push(args) } as WsContext["mainWindow"],
  };
  return { context, sent };
}

const args = (settings?: WsSettings): WsStartConnectionArgs => ({ request: item, collection, settings });

afterEach(() => {
  vi.restoreAllMocks();
});

describe("handleWsStartConnection", () => {
  it.each([
    {
      settings: { timeout: 1500, keepAliveInterval: 0 },
      options: { timeout: 1500, keepAlive: false, keepAliveInterval: 0 },
    },
    { settings: { keepAliveInterval: 30000 }, options: { keepAlive: true, keepAliveInterval: 30000 } },
    { settings: undefined, options: { keepAlive: false } },
  ])("starts with keep-alive as the settings $settings say", async ({ settings, options }) => {
    const client = new StartRecordingClient();
    await expect(handleWsStartConnection(contextWith(client).context, args(settings))).resolves.toEqual({
      success: true,
    });
    // Each row's values replace the two undefined defaults. `toEqual` treats an undefined property
    // like an absent one, so this does not tell an omitted timeout from an undefined one.
    expect(client.starts[0]?.options).toEqual({
      timeout: undefined,
      keepAliveInterval: undefined,
      ...options,
    });
  });

  it("answers a thrown value that is not an error with the error notice, and fails the ask on an error", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const plain = contextWith(new StartRecordingClient({ message: "token endpoint refused" }));
    await expect(handleWsStartConnection(plain.context, args())).resolves.toEqual({
      success: false,
      error: "token endpoint refused",
    });
    expect(plain.sent).toEqual([
      ["main:ws:error", "ws-item", "collection-1", { error: "token endpoint refused" }],
    ]);

    // A string has no `message` property, so the error is undefined although the text itself names
    // one.
    const text = contextWith(new StartRecordingClient('{"error":"invalid_client"}'));
    await expect(handleWsStartConnection(text.context, args())).resolves.toEqual({
      success: false,
      error: undefined,
    });

    // A real `Error` is logged and thrown on, and the window gets no notice of it.
    const failing = contextWith(new StartRecordingClient(new Error("start failed")));
    await expect(handleWsStartConnection(failing.context, args())).rejects.toThrow("start failed");
    expect(failing.sent).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("Error starting WebSocket connection:", expect.any(Error));
  });
});
