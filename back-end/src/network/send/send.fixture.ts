import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { createServer, type AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { BridgeClient } from "@getqorva/bridge-client";
import type { NotificationName } from "@getqorva/bridge-types";
import type { Collection, CollectionItem, ItemRequest, RequestType } from "@getqorva/filestore";
import { startTestApp, type TestApp } from "../../testing/app.js";
import { waitFor } from "../../testing/files.js";

export { waitFor };

/** Tests only: one notification of the request family, as the page received it. */
export interface Notice {
  name: string;
  payload: Record<string, unknown>;
}

const WATCHED: NotificationName[] = [
  "main:run-request-event",
  "main:run-folder-event",
  "main:script-environment-update",
  "main:persistent-env-variables-update",
  "main:global-environment-variables-update",
  "main:credentials-update",
  "main:console-log",
  "main:cookies-update",
  "main:display-error",
];

/** A local server the sends reach; `held` counts requests to /hold that wait for `releaseHeld`. */
export interface TestServer {
  url: string;
  /** How many requests reached each path, in arrival order. */
  hits: string[];
  held: http.ServerResponse[];
  releaseHeld(): void;
  close(): Promise<void>;
}

function answer(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  headers: http.OutgoingHttpHeaders = {},
) {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  res.writeHead(status, {
    "content-type": typeof body === "string" ? "text/plain" : "application/json",
    ...headers,
  });
  res.end(text);
}

/** Tests only: a real HTTP server on 127.0.0.1 with the few answers the request-life tests need. */
export async function startTestServer(): Promise<TestServer> {
  const hits: string[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      hits.push(url.pathname);
      switch (url.pathname) {
        case "/users/7":
          return answer(
            res,
            201,
            { id: 7, name: "Ada", items: [1, 2, 3], nothing: null, none: "", active: true },
            { "x-request-id": "r-1" },
          );
        case "/missing":
          return answer(res, 404, { error: "not here" });
        case "/broken":
          return answer(res, 500, { error: "broken" });
        case "/echo":
          return answer(res, 200, {
            method: req.method,
            headers: req.headers,
            query: Object.fromEntries(url.searchParams),
            body: Buffer.concat(chunks).toString("utf8"),
          });
        case "/hop/start":
          return answer(res, 302, "", { location: "/landing/final", "set-cookie": "first=1" });
        case "/landing/final":
          return answer(res, 200, { landed: true }, { "set-cookie": "last=2" });
        case "/hold":
          held.push(res);
          return undefined;
        default:
          return answer(res, 200, { path: url.pathname });
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits,
    held,
    releaseHeld() {
      for (const res of held.splice(0)) answer(res, 200, { released: true });
    },
    async close() {
      for (const res of held.splice(0)) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export interface SendHarness {
  app: TestApp;
  client: BridgeClient;
  server: TestServer;
  /** The request family's notifications, in arrival order. */
  notices: Notice[];
  /** The collection folder of this test (a temp folder, removed at close). */
  collectionPath: string;
  /** The notices of one name, optionally only those whose payload has the given `type`. */
  noticesOf(name: string, type?: string): Record<string, unknown>[];
  close(): Promise<void>;
}

/** Tests only: the real back end and a local server, with every notification of a send recorded. */
export async function startSendHarness(): Promise<SendHarness> {
  const app = await startTestApp();
  const server = await startTestServer();
  const client = await app.connect({ asPage: true });
  const notices: Notice[] = [];
  const untyped = client as unknown as { on(name: string, listener: (payload: unknown) => void): void };
  for (const name of WATCHED) {
    untyped.on(name, (payload) => notices.push({ name, payload: payload as Record<string, unknown> }));
  }
  const collectionPath = mkdtempSync(path.join(os.tmpdir(), "qorva-send-"));
  return {
    app,
    client,
    server,
    notices,
    collectionPath,
    noticesOf(name, type) {
      return notices
        .filter((notice) => notice.name === name && (type === undefined || notice.payload.type === type))
        .map((notice) => notice.payload);
    },
    async close() {
      await app.close();
      await server.close();
      rmSync(collectionPath, { recursive: true, force: true });
    },
  };
}

/** Tests only: a port of 127.0.0.1 on which nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** What a test item may set; everything else gets a plain GET's defaults. */
export interface TestItemFields {
  url: string;
  method?: string;
  type?: RequestType;
  seq?: number;
  tags?: string[];
  preRequest?: string;
  postResponse?: string;
  tests?: string;
  assertions?: { name: string; value: string; enabled?: boolean }[];
  postResponseVars?: { name: string; value: string }[];
  body?: ItemRequest["body"];
  headers?: ItemRequest["headers"];
  settings?: Record<string, unknown>;
}

/** Tests only: a request item of a collection folder, as the interface holds it. */
export function testItem(collectionPath: string, name: string, fields: TestItemFields): CollectionItem {
  return {
    uid: `item-${name.replace(/\W+/g, "-")}`,
    type: fields.type ?? "http-request",
    name,
    seq: fields.seq ?? 1,
    pathname: path.join(collectionPath, `${name}.qor`),
    tags: fields.tags ?? [],
    settings: fields.settings ?? {},
    request: {
      method: fields.method ?? "GET",
      url: fields.url,
      headers: fields.headers ?? [],
      params: [],
      body: fields.body ?? { mode: "none" },
      script: { req: fields.preRequest ?? "", res: fields.postResponse ?? "" },
      vars: {
        req: [],
        res: (fields.postResponseVars ?? []).map((row) => ({ ...row, enabled: true })),
      },
      assertions: (fields.assertions ?? []).map((row, index) => ({
        uid: `assertion-${index}`,
        enabled: true,
        ...row,
      })),
      ...(fields.tests === undefined ? {} : { tests: fields.tests }),
    } as ItemRequest,
  };
}

/** Tests only: the collection record the interface sends with an ask. */
export function testCollection(
  collectionPath: string,
  items: CollectionItem[],
  jsSandboxMode?: "safe" | "developer",
): Collection {
  return {
    uid: "collection-under-test",
    name: "Shop API",
    pathname: collectionPath,
    root: {},
    items,
    globalEnvironmentVariables: {},
    ...(jsSandboxMode ? { securityConfig: { jsSandboxMode } } : {}),
  };
}
