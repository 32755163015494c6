import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closedPort,
  startSendHarness,
  testCollection,
  testItem,
  waitFor,
  type SendHarness,
} from "../network/send/send.fixture.js";
import { logFilePath } from "../utils/log-file.js";

// The log file a failure message sends the user to: the back end's console lines, in the
// user-data folder, and never a secret.

const PASSWORD = "pw-never-logged-7f3a";
const BEARER = "bearer-never-logged-91c2";

let harness: SendHarness;
beforeAll(async () => {
  harness = await startSendHarness();
});
afterAll(async () => {
  await harness?.close();
});

const logText = () => {
  const file = logFilePath(harness.app.userDataPath);
  return existsSync(file) ? readFileSync(file, "utf8") : "";
};

describe("the back end's log file", () => {
  it("is in the user-data folder, holds a failed import, and no password, token or launch token sent", async () => {
    expect(logFilePath(harness.app.userDataPath)).toBe(
      path.join(harness.app.userDataPath, "logs", "qorva.log"),
    );
    const auth = { mode: "basic", basic: { username: "ada", password: PASSWORD } };
    const headers = [{ uid: "h1", name: "Authorization", value: `Bearer ${BEARER}`, enabled: true }];
    const port = await closedPort();
    for (const url of [`${harness.server.url}/echo`, `http://ada:${PASSWORD}@127.0.0.1:${port}/down`]) {
      const item = testItem(harness.collectionPath, "Secret", { url, headers });
      (item.request as unknown as { auth: unknown }).auth = auth;
      const collection = testCollection(harness.collectionPath, [item]);
      await harness.client.invoke("network:send-http-request", item, collection, null, {});
    }
    // An import into a location that is a file fails, and the failure is what the page's message points to.
    const notAFolder = path.join(harness.collectionPath, "not-a-folder");
    writeFileSync(notAFolder, "");
    const record = { name: "Shop", uid: "imported", items: [], root: {} };
    await expect(harness.client.invoke("collection:import", record as never, notAFolder)).rejects.toThrow();
    const text = await waitFor("the failed import in the log", () => {
      const written = logText();
      return written.includes("[import]") && written;
    });
    expect(text).toContain(`Importing a collection into ${notAFolder} failed`);
    for (const secret of [PASSWORD, BEARER, harness.app.shell.token]) expect(text).not.toContain(secret);
  });
});
