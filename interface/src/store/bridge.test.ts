/*
 * Runs the notice subscribers in two ways. The first tests share one real back end, one store, one
 * opened collection and one local HTTP server, and build on each other in order: open and mount,
 * add a file, send it, cancel a send, change and remove, unsubscribe. A separate test starts the
 * back end twice on the same user data to check the order of the handshake. The last group needs
 * no back end: it emits notices on a fake bridge and looks at the recorded actions, toasts or
 * listener counts.
 */
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { RequestLifeEvent, Unsubscribe } from "@getqorva/bridge-types";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestApp, type TestApp } from "../../../back-end/src/testing/app.js";
import { createFakeBridge } from "../testing/fake-bridge";
import { findCollectionByUid, findItemInCollectionByPathname } from "../utils/collections";
import { subscribeGrpcEvents, subscribeIpcEvents, subscribeWsEvents, type NoticeEffects } from "./bridge";
import {
  createCollectionFolder,
  requestFileText,
  startBackEnd,
  waitFor,
  writeTree,
  type BackEnd,
  type OpenedFolder,
} from "./collections/thunks/backend.fixture";
import { mountCollection } from "./collections/thunks/collections";
import { cancelRequest } from "./collections/thunks/items";
import { sendRequest } from "./collections/thunks/send";
import type { CollectionItem } from "../domain/collections";
import { initialAppState } from "./app/slice";
import { collectionsActions } from "./collections/slice";
import { createStore, type AppStore } from "./index";

// The three subscribers on the real back end: a page-like bridge client, the store in this
// process, a collection in a temp folder and a local server that the request reaches.

interface LocalServer {
  url: string;
  /**
   * The request paths in order of arrival, held requests included; tests read it to know that a
   * send got through.
   */
  hits: string[];
  close(): Promise<void>;
}

/**
 * Answers every path with a small JSON body except `/hold`, whose response is kept open. The hit
 * is recorded before that branch, so a test can tell that a held request has arrived although it
 * gets no answer.
 */
async function startLocalServer(): Promise<LocalServer> {
  const hits: string[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    hits.push(req.url ?? "");
    // Held until the server closes: a send to it is in flight until cancelled.
    if (req.url === "/hold") return void held.push(res);
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify({ pong: true }));
  });
  // Port 0 lets the system pick a free port, so the real number is known only after listening has
  // begun and is read from `address()`.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    // `server.close` calls back only once its connections have ended. The held responses and the
    // remaining connections are therefore cut first; otherwise a request to `/hold` could keep the
    // clean-up waiting.
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A request file with a script that warns with two arguments after the response, so one send
 * exercises both the item's states and the console notice.
 */
const pingFile = (url: string) =>
  `${requestFileText("Ping", 1, `${url}/ping`)}\nscript:post-response {\n  console.warn("status", res.status);\n}\n`;

/**
 * Shared by the tests of the first group and filled on the way: `opened` is set by the test that
 * creates the collection, so the later ones cannot run alone.
 */
let backEnd: BackEnd;
let server: LocalServer;
let store: AppStore;
let unsubscribe: Unsubscribe;
let opened: OpenedFolder;
/**
 * Mocks in place of the real toasts and console, so that a notice's visible effect can be
 * asserted.
 */
const effects = { toastSuccess: vi.fn(), toastError: vi.fn(), writeConsole: vi.fn() } satisfies NoticeEffects;

const collection = () => findCollectionByUid(store.getState().collections.collections, opened.uid);
/**
 * Looks the item up anew in the current state on each call. The store's items are immutable, so an
 * item kept from earlier does not show later changes.
 */
const itemAt = (name: string): CollectionItem | undefined => {
  const found = collection();
  return found && findItemInCollectionByPathname(found, path.join(opened.pathname, name));
};

// The store is made on the same client that the subscriber listens to, so asks and notices share
// one connection. Subscribing also asks for the start-up handshake, which the first test waits
// for.
beforeAll(async () => {
  backEnd = await startBackEnd();
  server = await startLocalServer();
  store = createStore({ bridge: backEnd.client });
  unsubscribe = subscribeIpcEvents(store, backEnd.client, effects);
});

// The optional calls let the clean-up run when `beforeAll` failed halfway and left some of these
// unset.
afterAll(async () => {
  unsubscribe?.();
  await backEnd?.close();
  await server?.close();
});

describe("the app's notices on the real back end", () => {
  it("the start-up handshake fills the preferences, the system proxy and the global environments", async () => {
    // `proxy` is not among the settings mirrored before loading, so its presence shows that the
    // back end's record has replaced the defaults.
    await waitFor("the preferences record", () => "proxy" in store.getState().app.preferences);
    const { app, globalEnvironments } = store.getState();
    expect(app.preferences).toMatchObject({ request: { sslVerification: true }, proxy: { mode: "off" } });
    expect(app.systemProxyEnvVariables).toEqual(expect.any(Object));
    expect(globalEnvironments).toEqual({ globalEnvironments: [], activeGlobalEnvironmentUid: null });
  });

  it("an opened collection is mounted and its files reach the tree as the watcher reports them", async () => {
    opened = await createCollectionFolder(backEnd, "shop", "Shop");
    await waitFor("the opened collection", () => collection());
    // Mounting is the user's click on the collection: it starts the watcher.
    await store.dispatch(
      mountCollection({
        collectionUid: opened.uid,
        collectionPathname: opened.pathname,
        qorvaConfig: opened.qorvaConfig,
      }),
    );
    expect(collection()?.mountStatus).toBe("mounted");

    // Written after mounting, so the file reaches the tree through the watcher's notice. Its path
    // under the collection's folder is the key by which `itemAt` finds it.
    writeTree(opened.pathname, { "Ping.qor": pingFile(server.url) });
    const added = await waitFor("the added request", () => itemAt("Ping.qor"));
    expect(added).toMatchObject({ name: "Ping", type: "http-request" });
    expect(added.request?.url).toBe(`${server.url}/ping`);
  });

  it("a send moves the item through its life, notice by notice, to the stored answer", async () => {
    // Each entry keeps the item as it was at that notice. Since state is replaced and not changed
    // in place, the snapshots stay distinct after the send has moved on.
    const states: { type: RequestLifeEvent["type"]; item: CollectionItem | undefined }[] = [];
    // Subscribed after the store's own subscriber, so each snapshot shows the notice applied.
    const stop = backEnd.client.on("main:run-request-event", (event) =>
      states.push({ type: event.type, item: itemAt("Ping.qor") }),
    );
    try {
      const item = itemAt("Ping.qor")!;
      // The back end sends a send's notices before its answer, on the same connection.
      await store.dispatch(sendRequest(item, opened.uid));
    } finally {
      stop();
    }
    // The full list is compared, so a missing, repeated or reordered notice fails here. The test
    // results come before the notice of the script that ran after the response, and the assertions
    // come last.
    expect(states.map((state) => state.type)).toEqual([
      "request-queued",
      "pre-request-script-execution",
      "request-sent",
      "test-results-post-response",
      "post-response-script-execution",
      "assertion-results",
    ]);
    // Takes the first snapshot of a type, which is enough because the list above has each type
    // once.
    const at = (type: RequestLifeEvent["type"]) => states.find((state) => state.type === type)?.item;
    expect(at("request-queued")).toMatchObject({
      requestState: "queued",
      cancelTokenUid: expect.any(String),
    });
    expect(at("request-sent")).toMatchObject({
      requestState: "sending",
      requestSent: { url: `${server.url}/ping`, method: "GET" },
    });
    // Null is the stored value for a script that ended without an error.
    expect(at("post-response-script-execution")).toMatchObject({ postResponseScriptErrorMessage: null });
    expect(itemAt("Ping.qor")?.response).toMatchObject({
      state: "success",
      status: 200,
      data: { pong: true },
    });
    // One send makes exactly one request to the server.
    expect(server.hits).toEqual(["/ping"]);

    // The script's console call reached the page's console and the logs slice.
    await waitFor("the console entry", () => store.getState().logs.logs.length > 0);
    expect(effects.writeConsole).toHaveBeenCalledWith("warn", ["status", 200]);
    // The logs slice keeps the arguments with their types and also a joined text: `"status"` and
    // 200 become `status 200`.
    expect(store.getState().logs.logs[0]).toMatchObject({
      type: "warn",
      args: ["status", 200],
      message: "status 200",
    });
  });

  it("cancelling a send in flight stores the cancelled answer and forgets the send", async () => {
    writeTree(opened.pathname, { "Hold.qor": requestFileText("Hold", 2, `${server.url}/hold`) });
    const item = await waitFor("the held request", () => itemAt("Hold.qor"));
    // Not awaited here: the server holds the response, so the promise cannot settle until the send
    // is cancelled.
    const sending = store.dispatch(sendRequest(item, opened.uid));
    // Waits for both signs, the hit on the server and the state `sending`, then yields the current
    // item. The token must come from it, because `item` was read before the send began and carries
    // no token of this send.
    const { cancelTokenUid } = await waitFor("the send to reach the server", () => {
      const current = itemAt("Hold.qor");
      return server.hits.includes("/hold") && current?.requestState === "sending" && current;
    });
    await store.dispatch(cancelRequest(String(cancelTokenUid), item, collection()!));
    // Checked before `sending` is awaited, so the ids are already cleared by the cancelling
    // itself.
    expect(itemAt("Hold.qor")).toMatchObject({ requestUid: null, cancelTokenUid: null });
    // Only when the send's own thunk has finished is its cancelled answer stored on the item.
    await sending;
    expect(itemAt("Hold.qor")?.response).toMatchObject({ statusText: "REQUEST_CANCELLED", isCancel: true });
  });

  it("a file changed and then removed on disk is updated, then removed a moment later", async () => {
    writeTree(opened.pathname, { "Ping.qor": requestFileText("Ping", 1, `${server.url}/changed`) });
    // Waits for the change to arrive before deleting the file, so the update and the removal are
    // each observed instead of running into one another.
    await waitFor("the changed request", () => itemAt("Ping.qor")?.request?.url === `${server.url}/changed`);

    rmSync(path.join(opened.pathname, "Ping.qor"));
    await waitFor("the removed request", () => itemAt("Ping.qor") === undefined);
  });

  it("unsubscribing removes every subscription: later notices change nothing", async () => {
    unsubscribe();
    // Kept for a comparison by reference: any handled collection notice that changed something
    // would give the slice a new object.
    const before = store.getState();
    writeTree(opened.pathname, { "Late.qor": requestFileText("Late", 2) });
    // A second store, still subscribed, shows that the notice did arrive.
    const witness = createStore({ bridge: backEnd.client });
    // The witness missed the opening of the collection, so it is given a copy. The item list is
    // emptied, which means that `Late.qor` can get there only through a notice.
    witness.dispatch(collectionsActions.createCollection({ ...collection()!, items: [] }));
    const stopWitness = subscribeIpcEvents(witness, backEnd.client, effects);
    try {
      await waitFor("the witness to see the new file", () => {
        const mirror = findCollectionByUid(witness.getState().collections.collections, opened.uid);
        return mirror && findItemInCollectionByPathname(mirror, path.join(opened.pathname, "Late.qor"));
      });
    } finally {
      stopWitness();
    }
    // By now the witness has seen the file, so the unchanged reference means that the first store
    // ignored the notice, not that it was still on its way.
    expect(store.getState().collections).toBe(before.collections);
  });
});

describe("the start-up handshake after a restart", () => {
  it("fills the preferences, the system proxy and the global environments before a reopened collection", async () => {
    // Both runs of the back end use this folder, which is how the second one knows the collection
    // to reopen. The collection's files live in a separate folder that also outlasts the restart.
    const userDataPath = mkdtempSync(path.join(os.tmpdir(), "qorva-restart-"));
    const collectionsRoot = mkdtempSync(path.join(os.tmpdir(), "qorva-reopened-"));
    let app: TestApp | undefined;
    let stop: Unsubscribe | undefined;
    try {
      app = await startTestApp({ userDataPath });
      const first = await app.connect({ asPage: true });
      // The listener is set before the collection is created, so an announcement sent ahead of the
      // ask's answer is not missed. Waiting for it ensures that the collection was opened before
      // the shutdown.
      const announced = new Promise((resolve) => first.on("collection:opened", resolve));
      await first.invoke("collection:create", "Kept", "kept", collectionsRoot);
      await announced;
      await app.close();

      app = await startTestApp({ userDataPath });
      const client = await app.connect({ asPage: true });
      const restarted = createStore({ bridge: client });
      // What the store held when the first collection arrived.
      let atFirstCollection: ReturnType<AppStore["getState"]> | undefined;
      // Watching starts before the subscriber does, and only the first state with a collection is
      // kept. Checking the final state instead would pass even if the preferences had come after
      // the collection.
      restarted.subscribe(() => {
        const state = restarted.getState();
        if (!atFirstCollection && state.collections.collections.length > 0) atFirstCollection = state;
      });
      stop = subscribeIpcEvents(restarted, client, effects);
      const seen = await waitFor("the reopened collection", () => atFirstCollection);
      expect(seen.collections.collections.map((entry) => entry.pathname)).toEqual([
        path.join(collectionsRoot, "kept"),
      ]);
      expect(seen.app.preferences).toHaveProperty("proxy");
      expect(seen.globalEnvironments.globalEnvironments).toEqual([]);
      // Compared by identity, because the machine may have no proxy variables: an empty record
      // from the back end equals the initial one in content but is another object.
      expect(seen.app.systemProxyEnvVariables).not.toBe(initialAppState.systemProxyEnvVariables);
    } finally {
      // Either value may still be undefined if a start failed, and the folders are removed last,
      // after the back end using them has closed.
      stop?.();
      await app?.close();
      rmSync(userDataPath, { recursive: true, force: true });
      rmSync(collectionsRoot, { recursive: true, force: true });
    }
  });
});

/** A dispatch that only records the actions, for the table entries whose reducers are elsewhere. */
function recordingStore() {
  // Collects what the subscribers dispatch without running a reducer. The subscribers tested with
  // it need only `dispatch` from a store, and it returns the action as a plain Redux dispatch
  // does.
  const seen: { type: string; payload?: unknown }[] = [];
  const dispatch = ((action: { type: string; payload?: unknown }) => {
    seen.push(action);
    return action;
  }) as AppStore["dispatch"];
  return { seen, store: { dispatch } };
}

describe("notice tables", () => {
  it("applies a file removal 100 ms after its notice, after what arrives in between", () => {
    // Set before the notice is emitted, so the removal's delay is scheduled on the fake clock and
    // the test can step to its exact edge.
    vi.useFakeTimers();
    try {
      const bridge = createFakeBridge();
      const { seen, store: recorder } = recordingStore();
      const stop = subscribeIpcEvents(recorder, bridge, effects);
      const meta = { collectionUid: "shop", name: "a.qor" };
      // The removal is announced first and the addition second, yet the addition is dispatched at
      // once. At 99 ms only it is recorded; at 100 ms the removal follows, so the recorded order
      // is the reverse of the order of arrival.
      bridge.emit("collection:tree-updated", "unlink", { meta: { ...meta, pathname: "/work/shop/a.qor" } });
      bridge.emit("collection:tree-updated", "addFile", {
        meta: { ...meta, name: "b.qor", pathname: "/work/shop/b.qor" },
        data: { name: "b", type: "http-request", seq: 1 } as never,
      });
      stop();
      vi.advanceTimersByTime(99);
      expect(seen.map((action) => action.type)).toEqual(["collections/collectionAddFileEvent"]);
      // Clean-up does not cancel it: the back end did announce the removal.
      vi.advanceTimersByTime(1);
      expect(seen.map((action) => action.type)).toEqual([
        "collections/collectionAddFileEvent",
        "collections/collectionUnlinkFileEvent",
      ]);
    } finally {
      // Restored even on failure, since a later test waits on a real timer.
      vi.useRealTimers();
    }
  });

  // Covers both shapes of the notice, text and record. An empty text and a record without a
  // message fall back to the general wording; otherwise the text is shown as it came.
  it.each([
    ["an empty text", "Something went wrong!", ""],
    ["a text", "Could not read /work/shop/Ping.qor", "Could not read /work/shop/Ping.qor"],
    ["a record with a message", "Folder is missing", { message: "Folder is missing" }],
    ["a record without one", "Something went wrong!", {}],
  ])("an error notice with %s shows %j", (_case, expected, error) => {
    const bridge = createFakeBridge();
    // A fresh mock per row, so a toast from another row cannot satisfy the expectation.
    const shown = { ...effects, toastError: vi.fn() };
    const stop = subscribeIpcEvents(createStore({ bridge }), bridge, shown);
    bridge.emit("main:display-error", error as { message: string });
    stop();
    expect(shown.toastError).toHaveBeenCalledWith(expected);
  });

  it("a send whose scripts kept no values writes nothing and reports no failure", async () => {
    const bridge = createFakeBridge();
    // Silences and records the console's errors, the place where a failed write would be reported.
    const failed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const stop = subscribeIpcEvents(createStore({ bridge }), bridge, effects);
    bridge.emit("main:persistent-env-variables-update", {
      persistentEnvVariables: {},
      collectionUid: "shop",
    });
    // A timer callback runs after the promise callbacks already waiting, so a rejection that was
    // handled in the meantime would have reached the spy by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(failed).not.toHaveBeenCalled();
  });

  it("an already opened collection is a success toast", () => {
    const bridge = createFakeBridge();
    const shown = { ...effects, toastSuccess: vi.fn() };
    const stop = subscribeIpcEvents(createStore({ bridge }), bridge, shown);
    // The notice carries the collection's path, but the toast shows a fixed text without it.
    bridge.emit("collection:already-opened", "/work/shop");
    stop();
    expect(shown.toastSuccess).toHaveBeenCalledWith("Collection is already opened");
  });

  it("asks for the handshake and subscribes 24, 10 and 9 notices, and removes them all", () => {
    const bridge = createFakeBridge();
    const test = createStore({ bridge });
    const subscribed: string[][] = [];
    // Bound before `on` is replaced, so the wrapper can note the name and still make the real
    // subscription.
    const subscribe = bridge.on.bind(bridge);
    bridge.on = ((name, handler) => {
      subscribed[subscribed.length - 1].push(name);
      return subscribe(name, handler);
    }) as typeof bridge.on;
    const stops = [
      () => subscribeIpcEvents(test, bridge, effects),
      () => subscribeGrpcEvents(test, bridge),
      () => subscribeWsEvents(test, bridge),
    ].map((start) => {
      // A new list is opened before each subscriber starts, because the wrapper adds names to the
      // last one. That gives three groups: 24 for the app, 10 for gRPC and 9 for WebSocket.
      subscribed.push([]);
      return start();
    });
    // A single ask after all three have started: the gRPC and WebSocket subscribers only listen.
    expect(bridge.asks).toEqual([{ name: "preferences:interface-ready", args: [] }]);
    expect(subscribed.map((names) => new Set(names).size)).toEqual([24, 10, 9]);
    const names = subscribed.flat() as Parameters<typeof bridge.listenerCount>[0][];
    // The sizes above count distinct names, so this adds that no name was subscribed twice, within
    // a group or across two. The same names must then be back at 0 once each subscriber is
    // stopped.
    for (const name of names) expect(bridge.listenerCount(name)).toBe(1);
    for (const stop of stops) stop();
    for (const name of names) expect(bridge.listenerCount(name)).toBe(0);
  });

  it("gRPC and WebSocket request-sent events carry the item uid as their request uid", () => {
    const bridge = createFakeBridge();
    const { seen, store: recorder } = recordingStore();
    const stops = [subscribeGrpcEvents(recorder, bridge), subscribeWsEvents(recorder, bridge)];
    const record = { type: "request" as const, url: "grpc://h", headers: {}, body: {}, timestamp: 1 };
    // The notice has no request uid of its own: its arguments are the item, the collection and the
    // event. Calls and connections are keyed by the item, so `item-1` is expected in both fields.
    bridge.emit("main:grpc:request", "item-1", "shop", { ...record, method: "/a.B/C", methodType: "unary" });
    bridge.emit("main:ws:request", "item-2", "shop", record);
    for (const stop of stops) stop();
    expect(seen).toMatchObject([
      {
        type: "collections/runGrpcRequestEvent",
        payload: { eventType: "request", itemUid: "item-1", requestUid: "item-1" },
      },
      {
        type: "collections/runWsRequestEvent",
        payload: { eventType: "request", itemUid: "item-2", requestUid: "item-2" },
      },
    ]);
  });

  it("OAuth2 credentials of a folder are stored under the folder with no item; a missing id is 'credentials'", () => {
    const bridge = createFakeBridge();
    const { seen, store: recorder } = recordingStore();
    const stop = subscribeIpcEvents(recorder, bridge, effects);
    // Sent without an item uid and without a credentials id. The stored payload must carry null
    // and `credentials` for them, so both gaps are filled before the action is dispatched.
    bridge.emit("main:credentials-update", {
      credentials: { access_token: "a" },
      url: "https://auth.test/token",
      collectionUid: "shop",
      folderUid: "f1",
    });
    stop();
    // Compares the whole action. The `meta` values differ on each run, so only their types are
    // fixed.
    expect(seen.at(-1)).toEqual({
      type: "collections/collectionAddOauth2CredentialsByUrl",
      payload: {
        credentials: { access_token: "a" },
        url: "https://auth.test/token",
        collectionUid: "shop",
        folderUid: "f1",
        itemUid: null,
        credentialsId: "credentials",
      },
      meta: { uid: expect.any(String), at: expect.any(Number) },
    });
  });
});
