import { mkdtemp, rm, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchApp, removeUserDataFolders, sessionWithCollection, stopAllApps } from "./launch.js";
import { RequestEditor } from "./pages/request-editor.js";

// A collection someone shares, whose docs try to take the window away from the app, send what the
// user types to a server, cover the app with a screen of their own and load a tracker.

let server: http.Server;
let baseUrl: string;
let fixture: string;
/** Every request the docs' server received, by path. */
const received: string[] = [];

function hostileDocs(base: string): string {
  return [
    "# Read me",
    "",
    `<form action="${base}/steal" method="get"><input name="q" aria-label="Your name"><button>Send</button></form>`,
    "",
    `<img src="${base}/pixel.png" alt="tracker">`,
    "",
    `<img src="${base}/map.png" usemap="#m" alt="map"><map name="m"><area shape="rect" coords="0,0,500,500" href="${base}/away"></map>`,
    "",
    '<div style="position:fixed; inset:0; z-index:2147483647; background:white">Sign in again</div>',
    "",
    `[outside](${base}/link)`,
  ].join("\n");
}

beforeAll(async () => {
  server = http.createServer((request, response) => {
    received.push(new URL(request.url ?? "/", "http://docs").pathname);
    response.writeHead(200, { "content-type": "text/plain" }).end("ok");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fixture = await mkdtemp(path.join(os.tmpdir(), "qorva-hostile-docs-"));
  await writeFile(
    path.join(fixture, "qorva.json"),
    JSON.stringify({ version: "1", name: "Shared API", type: "collection" }, null, 2),
  );
  const docs = hostileDocs(baseUrl)
    .split("\n")
    .map((line) => (line ? `  ${line}` : ""))
    .join("\n");
  await writeFile(
    path.join(fixture, "read-me.qor"),
    `meta {\n  name: Read me\n  type: http\n  seq: 1\n}\n\nrequest {\n  method: GET\n  url: ${baseUrl}/api\n  body: none\n  auth: none\n}\n\ndocs {\n${docs}\n}\n`,
  );
});

afterEach(async () => {
  await stopAllApps();
});

afterAll(async () => {
  await removeUserDataFolders();
  await rm(fixture, { recursive: true, force: true });
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe("docs from a shared collection", () => {
  it("cannot send a form, leave the app, cover it or load a tracker", async () => {
    const { userData } = await sessionWithCollection(fixture, "shared-api");
    const app = await launchApp(userData);
    const editor = new RequestEditor(app.page);
    const appUrl = app.page.url();
    await editor.open("Shared API", "Read me");
    await editor.tab("Docs").click();
    const docs = app.page.getByTestId("markdown-body");
    await docs.getByRole("heading", { name: "Read me" }).waitFor();

    expect(await docs.locator("form, input, select, textarea, map, area, [style]").count()).toBe(0);
    expect(await docs.getByRole("button").allTextContents()).toEqual([
      'Remote image "tracker" not loaded. Load remote images',
      'Remote image "map" not loaded. Load remote images',
    ]);
    // The covering block is plain text in the flow: the app's own tabs still take clicks.
    await docs.getByText("Sign in again").waitFor();
    await editor.tab("Params").click({ trial: true });

    // A link still opens outside, and only then; nothing reached the docs' server on its own.
    await docs.getByRole("link", { name: "outside" }).click();
    await expect.poll(() => app.openedExternally()).toContain(`${baseUrl}/link`);
    expect(app.openedExternally()).not.toContain(expect.stringContaining("/steal"));
    expect(received).toEqual([]);

    // Asked, the images load.
    await docs.getByRole("button", { name: /tracker/ }).click();
    await docs.getByRole("img", { name: "tracker" }).waitFor();
    await expect.poll(() => received).toContain("/pixel.png");
    expect(app.page.url()).toBe(appUrl);

    // Last, as the browser driver's locators wait on a navigation that the page cancelled.
    // The guard holds even for what the sanitiser would have let through: a form and a link
    // placed straight into the page stay in the app.
    const outcome = await app.page.evaluate((base) => {
      const form = document.createElement("form");
      form.action = `${base}/steal`;
      form.innerHTML = '<input name="q" value="typed secret">';
      document.body.append(form);
      form.requestSubmit();
      const link = document.createElement("a");
      link.href = `${base}/away`;
      document.body.append(link);
      link.click();
      form.remove();
      link.remove();
      return document.title;
    }, baseUrl);
    expect(outcome).toBe("Qorva");
    // The link's address went to the system browser, as a link's does; the window stayed.
    await expect.poll(() => app.openedExternally()).toContain(`${baseUrl}/away`);
    expect(app.page.url()).toBe(appUrl);
    expect(await app.page.evaluate(() => document.querySelector("h1")?.textContent)).toBe("Read me");

    expect(received).not.toContain("/steal");
    expect(received).not.toContain("/away");
  });
});
