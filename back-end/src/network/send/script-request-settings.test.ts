/*
 * Drives whole sends through the `network:send-http-request` channel of one shared harness and
 * judges only the answer that comes back. Each call of `send` builds its own item and collection,
 * with the case's script and saved settings side by side.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startSendHarness, testCollection, testItem, type SendHarness } from "./send.fixture.js";

// What a pre-request script sets is what is sent: its time-out and redirect limit win over the
// request's saved settings.

let harness: SendHarness;

beforeAll(async () => {
  harness = await startSendHarness();
});

afterAll(async () => {
  // `harness` is still undefined when starting it failed, and this hook runs even then.
  await harness?.close();
});

async function send(path: string, preRequest: string, settings: Record<string, unknown>) {
  const item = testItem(harness.collectionPath, "Scripted", {
    url: `${harness.server.url}${path}`,
    preRequest,
    settings,
  });
  const collection = testCollection(harness.collectionPath, [item]);
  return harness.client.invoke("network:send-http-request", item, collection, null, {});
}

describe("request settings a pre-request script changed", () => {
  // A 302 is an expected answer here: a redirect beyond the limit carries a response, so the
  // exchange step answers with it. The last row, without a script, shows that a saved 0 alone
  // gives 302.
  it.each([
    ["req.setMaxRedirects(0)", { maxRedirects: 5 }, 302],
    ["req.setMaxRedirects(1)", { maxRedirects: 0 }, 200],
    ["req.setMaxRedirects(1)", { followRedirects: false }, 200],
    ["", { maxRedirects: 0 }, 302],
  ])("%j with the settings %j answers %i", async (script, settings, status) => {
    const answer = await send("/hop/start", script, settings);
    expect((answer as { status?: number }).status).toBe(status);
  });

  it("req.setTimeout(300) ends a send whose settings allow 10 s", async () => {
    const started = Date.now();
    const answer = await send("/hold", "req.setTimeout(300);", { timeout: 10_000 });
    expect(answer).toMatchObject({ statusText: "ECONNABORTED" });
    // Generous: the point is that the settings' 10 s did not apply.
    expect(Date.now() - started).toBeLessThan(5_000);
  }, 8_000);
});
