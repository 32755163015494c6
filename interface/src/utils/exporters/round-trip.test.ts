import { describe, expect, it } from "vitest";
import type { Collection } from "../../domain/collections";
import { collectionRecord, folderItem, requestItem } from "../../testing/builders";
import { importQorvaCollection } from "../importers";
import { buildQorvaCollectionFile, transformCollectionForExport } from "./index";

// The own format must bring a collection back as it left: a file exported here and imported
// again differs only in its uids (made afresh on import).

/** A uid of the identifier rule (21 letters and digits) made from a short tag. */
const id = (tag: string) => tag.padEnd(21, "0");
const row = (tag: string, name: string, value: string) => ({
  uid: id(tag),
  name,
  value,
  description: "",
  enabled: true,
});

function shop(): Collection {
  return collectionRecord({
    name: "Shop",
    root: {
      request: {
        headers: [row("h1", "X-Team", "core")],
        auth: { mode: "basic", basic: { username: "ann", password: "pw" } },
        script: { req: "console.log('collection')" },
        vars: { req: [{ ...row("cv", "baseUrl", "https://api.test"), local: false }] },
      },
      docs: "# Shop",
    },
    items: [
      folderItem(
        "users",
        [
          requestItem("list", {
            seq: 1,
            request: {
              method: "GET",
              url: "{{baseUrl}}/users?page=1",
              params: [{ ...row("p1", "page", "1"), type: "query" }],
              headers: [row("h2", "Accept", "application/json")],
              auth: { mode: "inherit" },
              body: { mode: "json", json: '{"a": 1}' },
              script: { req: "", res: "test('ok', () => {})" },
              vars: { req: [], res: [] },
              assertions: [row("a1", "res.status", "eq 200")],
              tests: "",
              docs: "Lists users",
            },
          }),
          requestItem("ticker", {
            seq: 2,
            type: "ws-request",
            request: {
              url: "ws://127.0.0.1:9000",
              headers: [row("h3", "X-Ws", "1")],
              auth: { mode: "none" },
              body: { mode: "ws", ws: [{ name: "hello", type: "json", content: '{\t"a": 1}' }] },
            },
          }),
        ],
        {
          seq: 1,
          root: { request: { auth: { mode: "bearer", bearer: { token: "{{token}}" } } }, docs: "Users" },
        },
      ),
    ],
    environments: [
      {
        uid: id("env"),
        name: "dev",
        variables: [
          {
            uid: id("var"),
            name: "host",
            value: "api.test",
            type: "text",
            enabled: true,
            secret: false,
          },
        ],
      },
    ],
  });
}

/** The record without uids (nor the uid-valued active environment), for comparing. */
function withoutUids(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUids);
  if (!value || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== "uid" && key !== "activeEnvironmentUid")
      .map(([key, entry]) => [key, withoutUids(entry)]),
  );
}

describe("own-format round trip", () => {
  it("an exported collection imports as the same collection apart from its uids", async () => {
    const exported = transformCollectionForExport(shop());
    // Compared as the file holds it: members without a value are not written.
    const expected = withoutUids(JSON.parse(JSON.stringify(exported))) as typeof exported;
    // A WebSocket request has no parameters: the import drops the empty list the export writes.
    delete expected.items[0].items?.[1].request?.params;
    const file = buildQorvaCollectionFile(exported);
    const imported = await importQorvaCollection(JSON.parse(file.content));
    expect(withoutUids(imported)).toEqual(expected);
  });
});
