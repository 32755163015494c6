import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnsweredResponse } from "@getqorva/bridge-types";
import { startSendHarness, testCollection, testItem, type SendHarness } from "./send.fixture.js";

// What reaches a server when a request carries its own Authorization header and its collection
// has an auth: the auth in force fills in its header over a row of the same name, so the
// interface shows the conflict beside both rather than sending something other than it says.

let harness: SendHarness;

beforeAll(async () => {
  harness = await startSendHarness();
});

afterAll(async () => {
  await harness?.close();
});

const environment = {
  name: "Staging",
  variables: [{ name: "token", value: "tok-123", type: "text" as const, enabled: true }],
};
const BASIC = `Basic ${Buffer.from("ada:pw").toString("base64")}`;

describe("a request's own Authorization header beside the collection's Basic auth", () => {
  it.each([
    ["left on Inherit, the inherited Basic auth is what the server gets", "inherit", BASIC],
    ["on No Auth, the request's own header goes out, its variable filled", "none", "Bearer tok-123"],
  ])("%s", async (_case, mode, received) => {
    const item = testItem(harness.collectionPath, `Own header ${mode}`, {
      url: `${harness.server.url}/echo`,
      headers: [{ uid: "h-1", name: "Authorization", value: "Bearer {{token}}", enabled: true }],
    });
    item.request = { ...item.request!, auth: { mode } as never };
    const collection = testCollection(harness.collectionPath, [item]);
    collection.root = {
      request: { auth: { mode: "basic", basic: { username: "ada", password: "pw" } } },
    } as never;
    const answer = (await harness.client.invoke(
      "network:send-http-request",
      item,
      collection,
      environment,
      {},
    )) as AnsweredResponse;
    const echoed = answer.data as { headers: Record<string, string> };
    expect(echoed.headers.authorization).toBe(received);
  });
});
