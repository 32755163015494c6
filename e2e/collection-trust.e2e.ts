import { mkdir, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startHttpProxy, type TestProxy } from "../back-end/src/network/transport/proxies.fixture.js";
import { waitFor } from "../back-end/src/testing/files.js";
import {
  launchApp,
  newUserDataFolder,
  removeUserDataFolders,
  rememberSandboxMode,
  stopAllApps,
} from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { FirstSteps } from "./pages/first-steps.js";
import { MainPage } from "./pages/main-page.js";
import { SettingsPage } from "./pages/settings.js";

// A collection someone else wrote names a file beside its folder and, later, a proxy of its own:
// the user is asked before either is used, the answer holds after a restart, and the collection's
// settings show it and withdraw it. A local server and a local proxy record what reaches them.

const SECRET = "outside-the-collection-secret";

let server: http.Server;
let baseUrl: string;
let bodies: string[] = [];
let proxy: TestProxy;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      bodies.push(Buffer.concat(chunks).toString("utf8"));
      response.writeHead(200, { "content-type": "application/json" }).end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy = await startHttpProxy();
});
afterEach(async () => {
  await stopAllApps();
  bodies = [];
});
afterAll(async () => {
  await removeUserDataFolders();
  await proxy?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const configText = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ version: "1", name: "Shared API", type: "collection", ...extra }, null, 2);

/** A collection opened before (its sandbox mode chosen) whose request sends a file beside its folder. */
async function sharedCollection(): Promise<{ userData: string; collection: string; secretPath: string }> {
  const userData = await newUserDataFolder();
  const collection = path.join(userData, "shared-api");
  const secretPath = path.join(userData, "outside", "secret.txt");
  await mkdir(path.dirname(secretPath), { recursive: true });
  await mkdir(collection, { recursive: true });
  await writeFile(secretPath, SECRET);
  await writeFile(path.join(collection, "qorva.json"), configText());
  await writeFile(
    path.join(collection, "Upload.qor"),
    [
      "meta {\n  name: Upload\n  type: http\n  seq: 1\n}\n",
      `request {\n  method: POST\n  url: ${baseUrl}/upload\n  body: file\n  auth: none\n}\n`,
      "body:file {\n  ../outside/secret.txt: text/plain\n}\n",
    ].join("\n"),
  );
  await writeFile(
    path.join(userData, "preferences.json"),
    JSON.stringify({ lastOpenedCollections: [collection] }),
  );
  await rememberSandboxMode(userData, [collection], "safe");
  return { userData, collection, secretPath };
}

describe("what a collection from someone else may do", () => {
  it("asks before reading a file outside its folder and before using its own proxy, and keeps the answers until withdrawn", async () => {
    const { userData, collection, secretPath } = await sharedCollection();
    let app = await launchApp(userData);
    let page = app.page;
    let steps = new FirstSteps(page);
    let settings = new SettingsPage(page);
    let main = new MainPage(page);
    const consent = () => page.getByRole("dialog", { name: "Read files outside the collection?" });
    /** A screenshot once a dialog's entrance has played out. */
    const shot = async (name: string) => {
      await main.settle();
      await main.screenshot(`${name}-light`);
    };
    const refusal = () =>
      page.getByText(/Reading files outside the collection folder was not allowed/).first();

    // 1. Send: the question names the outside file; Cancel sends nothing.
    await page.getByRole("button", { name: "Expand Shared API" }).click();
    await page.getByRole("treeitem", { name: /Upload$/ }).click();
    await steps.send();
    await consent().getByText(secretPath, { exact: true }).waitFor();
    await shot("collection-trust-outside-files");
    expect(describeViolations(await settings.seriousAccessibilityViolations())).toEqual([]);
    await consent().getByRole("button", { name: "Cancel" }).click();
    await refusal().waitFor();
    expect(bodies).toEqual([]);

    // 2. The refusal is kept: a second send is refused without asking.
    await steps.send();
    await refusal().waitFor();
    expect(await consent().count()).toBe(0);
    expect(bodies).toEqual([]);

    // 3. The Security settings (the toolbar's sandbox badge) list it as not allowed; withdrawn,
    // the next send asks again.
    await settings.badge("Safe Mode").click();
    const files = page.getByRole("region", { name: "Files outside the collection" });
    await files.getByText("Not allowed").waitFor();
    await shot("collection-trust-security-settings");
    await files.getByRole("button", { name: `Withdraw the answer for ${secretPath}` }).click();
    await files.getByText("No answers kept.").waitFor();
    await page.getByRole("treeitem", { name: /Upload$/ }).click();
    await steps.send();
    await consent().getByRole("button", { name: "Allow" }).click();
    await waitFor("the file at the server", () => bodies.includes(SECRET));

    // 4. After a restart the answer holds: the file goes out without a question.
    await app.stop();
    app = await launchApp(userData);
    page = app.page;
    steps = new FirstSteps(page);
    settings = new SettingsPage(page);
    main = new MainPage(page);
    bodies = [];
    await page.getByRole("button", { name: "Expand Shared API" }).click();
    await page.getByRole("treeitem", { name: /Upload$/ }).click();
    await steps.send();
    await waitFor("the file at the server after the restart", () => bodies.includes(SECRET));
    expect(await consent().count()).toBe(0);

    // 5. The collection's config now names a proxy: the first send asks, naming its host.
    const address = `http://127.0.0.1:${proxy.port}`;
    await writeFile(
      path.join(collection, "qorva.json"),
      configText({ proxy: { enabled: true, protocol: "http", hostname: "127.0.0.1", port: proxy.port } }),
    );
    const proxyConsent = page.getByRole("dialog", { name: "Send through the collection's proxy?" });
    const forwarded = proxy.forwarded.length;
    await page.getByRole("treeitem", { name: "Shared API", exact: true }).click();
    await settings.tab("Collection", "Proxy").click();
    // The settings show the proxy once Qorva has read the changed file.
    await waitFor("the changed config", () => page.getByRole("radio", { name: "enabled" }).isChecked());
    const permission = page.getByRole("region", { name: "Proxy permission" });
    await permission.getByText(/Not yet allowed/).waitFor();
    await page.getByRole("treeitem", { name: /Upload$/ }).click();
    await steps.send();
    await proxyConsent.getByText(address, { exact: true }).waitFor();
    expect(proxy.forwarded.length).toBe(forwarded);
    await shot("collection-trust-proxy");
    await proxyConsent.getByRole("button", { name: "Allow" }).click();
    await waitFor("the request through the proxy", () => proxy.forwarded.length > forwarded);
    expect(proxy.forwarded.at(-1)).toBe(`${baseUrl}/upload`);

    // 6. The Proxy settings show it allowed; withdrawn, they say Qorva asks again.
    await page.getByRole("treeitem", { name: "Shared API", exact: true }).click();
    await settings.tab("Collection", "Proxy").click();
    await permission.getByText("Allowed").waitFor();
    expect(await permission.textContent()).toContain(address);
    expect(describeViolations(await settings.seriousAccessibilityViolations())).toEqual([]);
    await permission.getByRole("button", { name: "Withdraw" }).click();
    await permission.getByText(/Not yet allowed/).waitFor();
  });
});
