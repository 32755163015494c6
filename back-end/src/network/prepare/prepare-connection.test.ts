import type { Auth, Collection, CollectionItem } from "@getqorva/filestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProcessEnvStore } from "../../store/process-env.js";
import { prepareGrpcRequest } from "../grpc/prepare-grpc-request.js";
import { COLLECTION_UID, createGrantHarness, type GrantHarness } from "../oauth2/grant-harness.fixture.js";
import { prepareWsRequest } from "../ws/prepare-ws-request.js";

let harness: GrantHarness;

beforeAll(async () => {
  harness = await createGrantHarness();
});
afterAll(async () => {
  await harness.close();
});

const KINDS = {
  grpc: { type: "grpc-request", url: "127.0.0.1:9", prepare: prepareGrpcRequest },
  ws: { type: "ws-request", url: "ws://127.0.0.1:9/chat", prepare: prepareWsRequest },
} as const;

/** An item of the kind with `itemAuth`, in a folder whose own auth is `folderAuth`. */
function prepare(kind: keyof typeof KINDS, itemAuth: Auth, folderAuth: Auth = { mode: "none" }) {
  const { type, url, prepare: run } = KINDS[kind];
  const item = {
    uid: `${kind}-item`,
    name: "call",
    type,
    request: {
      url,
      headers: [{ name: "X-Token", value: "{{token}}", enabled: true }],
      auth: itemAuth,
      body: { mode: kind },
    },
  } as unknown as CollectionItem;
  const collection = {
    uid: COLLECTION_UID,
    name: "c",
    root: { request: { auth: { mode: "bearer", bearer: { token: "from-collection" } } } },
    items: [
      { uid: "folder-1", name: "f", type: "folder", root: { request: { auth: folderAuth } }, items: [item] },
    ],
  } as unknown as Collection;
  const deps = { ...harness.deps, processEnv: new ProcessEnvStore() };
  return run(
    deps,
    item,
    collection,
    { variables: [{ name: "token", value: "t0k", enabled: true }] } as never,
    {},
    harness.certsAndProxyConfig,
  );
}

const wsse: Auth = { mode: "wsse", wsse: { username: "ann", password: "pw" } } as Auth;
const digest: Auth = { mode: "digest", digest: { username: "ann", password: "pw" } } as Auth;
const bearer: Auth = { mode: "bearer", bearer: { token: "{{token}}" } } as Auth;
const inherit: Auth = { mode: "inherit" } as Auth;

describe("preparing a gRPC call and a WebSocket connection alike", () => {
  it.each(["grpc", "ws"] as const)(
    "%s: fills the inherited headers and the auth of a mode it carries",
    async (kind) => {
      const prepared = await prepare(kind, bearer);
      expect(prepared.headers["X-Token"]).toBe("t0k");
      expect(prepared.headers["Authorization"]).toBe("Bearer t0k");
    },
  );

  it.each([
    { kind: "grpc", auth: wsse, folder: { mode: "none" } as Auth, wsse: true },
    { kind: "grpc", auth: inherit, folder: wsse, wsse: true },
    { kind: "ws", auth: wsse, folder: { mode: "none" } as Auth, wsse: false },
    { kind: "ws", auth: inherit, folder: wsse, wsse: false },
  ] as const)(
    "$kind with $auth.mode (folder $folder.mode) carries WSSE: $wsse",
    async ({ kind, auth, folder, wsse: carried }) => {
      const prepared = await prepare(kind, auth, folder);
      expect("X-WSSE" in prepared.headers).toBe(carried);
      expect(prepared.headers["Authorization"]).toBeUndefined();
    },
  );

  it.each(["grpc", "ws"] as const)("%s: a mode no connection carries sends no auth", async (kind) => {
    const prepared = await prepare(kind, digest);
    expect(prepared.digestConfig).toBeUndefined();
    expect(Object.keys(prepared.headers)).toEqual(["X-Token"]);
  });

  it.each(["grpc", "ws"] as const)(
    "%s: inherits the collection's auth through a folder without its own",
    async (kind) => {
      const prepared = await prepare(kind, inherit);
      expect(prepared.headers["Authorization"]).toBe("Bearer from-collection");
    },
  );
});
