/*
 * Checks how a WebSocket item becomes the record its connection opens with: the sub-protocol
 * header, where an OAuth2 token lands, and which folder an inherited auth came from. One grant
 * harness serves the whole file, started before the first test and closed after the last; it
 * supplies the OAuth2 settings and the dependencies of the preparation. Tests build an item with
 * `tree`, run it through `prepare` and read the returned record. One test goes further and
 * connects to a local server, to see what the handshake really offers.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Auth, Collection, CollectionItem } from "@getqorva/filestore";
import { WsClient } from "@getqorva/requests";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocketServer } from "ws";
import { ProcessEnvStore } from "../../store/process-env.js";
import { COLLECTION_UID, createGrantHarness, type GrantHarness } from "../oauth2/grant-harness.fixture.js";
import type { OAuth2Config } from "../oauth2/types.js";
import { prepareWsRequest, subProtocolsOf } from "./prepare-ws-request.js";

let harness: GrantHarness;

beforeAll(async () => {
  harness = await createGrantHarness();
});
afterAll(async () => {
  await harness.close();
});

/**
 * The item sits inside a folder so that it can inherit the folder's auth. The returned item is the
 * same object the collection holds, so a change a test makes to it is seen through both.
 */
function tree(
  itemAuth: Auth,
  folderAuth?: Auth,
  url = "ws://127.0.0.1:9/chat",
): { item: CollectionItem; collection: Collection } {
  const item = {
    uid: "ws-item",
    name: "chat",
    type: "ws-request",
    request: { url, headers: [], auth: itemAuth, body: { mode: "ws", ws: [] } },
  } as unknown as CollectionItem;
  const collection = {
    uid: COLLECTION_UID,
    name: "c",
    items: [
      { uid: "folder-1", name: "f", type: "folder", root: { request: { auth: folderAuth } }, items: [item] },
    ],
  } as unknown as Collection;
  return { item, collection };
}

const oauth2 = (changes: Partial<OAuth2Config>): Auth =>
  ({ mode: "oauth2", oauth2: harness.settings("client_credentials", changes) }) as unknown as Auth;

/**
 * Passes the item itself although preparing writes into it, which works because each test builds
 * its own tree. There is no environment and no runtime variable, so the values come from the tree
 * and the harness.
 */
function prepare(item: CollectionItem, collection: Collection) {
  return prepareWsRequest(
    { ...harness.deps, processEnv: new ProcessEnvStore() },
    item,
    collection,
    null,
    {},
    harness.certsAndProxyConfig,
  );
}

describe("subProtocolsOf", () => {
  it("joins the enabled sub-protocol rows of any letter case, trimmed", () => {
    const rows = [
      { name: "Sec-WebSocket-Protocol", value: "  chat ", enabled: true },
      { name: "sec-websocket-protocol", value: "superchat", enabled: true },
      { name: "Sec-WebSocket-Protocol", value: "off", enabled: false },
      { name: "X-Other", value: "nope", enabled: true },
    ];
    expect(subProtocolsOf(rows)).toBe("chat,superchat");
    // From index 2 on, only the disabled row and the row of another name are left, so nothing is
    // joined.
    expect(subProtocolsOf(rows.slice(2))).toBe("");
  });
});

describe("the sub-protocols a server is offered", () => {
  it("are every enabled row of the request's own, whatever the letter case of its name", async () => {
    const offered: string[][] = [];
    const http = createServer();
    const wss = new WebSocketServer({
      server: http,
      // Records the names parsed from the handshake, then selects the first one offered; `false`
      // would select none.
      handleProtocols: (protocols) => {
        offered.push([...protocols]);
        return protocols.values().next().value ?? false;
      },
    });
    // Port 0 lets the system pick a free port, which the address below reads back.
    await new Promise<void>((resolve) => http.listen(0, "127.0.0.1", resolve));
    const notices: string[] = [];
    const client = new WsClient({
      connection: (name) => void notices.push(name),
      connectionsChanged: () => undefined,
    });
    const url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/chat`;
    const { item, collection } = tree({ mode: "none" } as Auth, undefined, url);
    try {
      // Must be set before `prepare`, which reads the rows. The two enabled ones differ in letter
      // case, yet have to arrive as one list, "chat,superchat".
      (item.request as { headers: unknown }).headers = [
        { name: "Sec-WebSocket-Protocol", value: " chat ", enabled: true },
        { name: "sec-websocket-protocol", value: "superchat", enabled: true },
        { name: "SEC-WEBSOCKET-PROTOCOL", value: "off", enabled: false },
      ];
      const prepared = await prepare(item, collection);
      await client.startConnection({
        request: {
          uid: prepared.uid,
          url: prepared.url,
          headers: prepared.headers as Record<string, string>,
        },
        collection,
      });
      // Polls, since the open notice may come after `startConnection` has resolved.
      await vi.waitFor(() => expect(notices).toContain("main:ws:open"));
      // One inner list means one handshake, and it carried both names.
      expect(offered).toEqual([["chat", "superchat"]]);
    } finally {
      client.closeForCollection(collection.uid);
      // `http.close` calls back only once every connection has ended, and closing the WebSocket
      // server does not end its clients, so sockets that remain are cut first.
      for (const socket of wss.clients) socket.terminate();
      wss.close();
      await new Promise((resolve) => http.close(resolve));
    }
  });
});

describe("prepareWsRequest with an OAuth2 token", () => {
  const tokenOf = (credentials: unknown) => (credentials as { access_token: string }).access_token;

  it.each([
    {
      placement: "header prefixed",
      changes: { tokenHeaderPrefix: "Bearer" },
      header: (t: string) => `Bearer ${t}`,
    },
    { placement: "header bare", changes: { tokenHeaderPrefix: "" }, header: (t: string) => t },
  ])("puts the token in the Authorization $placement", async ({ changes, header }) => {
    const { item, collection } = tree(oauth2({ tokenPlacement: "header", ...changes }));
    const prepared = await prepare(item, collection);
    const token = tokenOf(prepared.oauth2Credentials?.credentials);
    // Without this check the bare case could pass with both the token and the header undefined.
    expect(token).toEqual(expect.any(String));
    expect(prepared.headers["Authorization"]).toBe(header(token));
    expect(prepared.oauth2Credentials).toMatchObject({
      collectionUid: COLLECTION_UID,
      credentialsId: "credentials",
    });
  });

  it("replaces the token's query parameter of the filled URL", async () => {
    const auth = oauth2({ tokenPlacement: "url", tokenQueryKey: "access_token" });
    const { item, collection } = tree(auth, undefined, "ws://127.0.0.1:9/chat?access_token=old&room=1");
    const prepared = await prepare(item, collection);
    const url = new URL(prepared.url);
    // `getAll` shows that "old" was replaced: a token appended beside it would give two values.
    expect(url.searchParams.getAll("access_token")).toEqual([
      tokenOf(prepared.oauth2Credentials?.credentials),
    ]);
    expect(url.searchParams.get("room")).toBe("1");
    expect(prepared.headers["Authorization"]).toBeUndefined();
  });

  it("records the folder whose OAuth2 auth was inherited", async () => {
    // The item has no OAuth2 settings of its own, so the token can only come from the folder's.
    const { item, collection } = tree({ mode: "inherit" } as Auth, oauth2({ tokenPlacement: "header" }));
    const prepared = await prepare(item, collection);
    expect(prepared.oauth2Credentials?.folderUid).toBe("folder-1");
  });
});
