import { readFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { waitFor } from "../back-end/src/testing/files.js";
import {
  launchApp,
  removeUserDataFolders,
  sessionWithCollection,
  stopAllApps,
  type LaunchedApp,
} from "./launch.js";
import { describeViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { RequestEditor } from "./pages/request-editor.js";
import { ResponsesPane } from "./pages/responses.js";

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "responses");
const TEN_MIB = 10_485_760;

// The page a preview renders tries to reach the app and write into it.
const PROBE_PAGE = `<html><head><title>probe</title></head><body><p>probe page</p><script>
  try { window.parent.document.title = "reached"; } catch (error) {}
  try { window.parent.ipcBridge.invoke("main:show-in-folder", "/"); } catch (error) {}
</script></body></html>`;

// A page of 5 MB: over what a data address may carry, so it shows only as the frame's own document.
const BIG_PAGE = `<html><head><title>big</title></head><body><p>${"x".repeat(5 * 1024 * 1024)}</p><p>end of the big page</p></body></html>`;

interface Route {
  type: string;
  body: Buffer;
}

let routes: Record<string, Route>;
let server: http.Server;
let baseUrl: string;
let app: LaunchedApp | undefined;

// The request line of each request the server got, as it came.
const requestTargets: string[] = [];

beforeAll(async () => {
  const text = (type: string, body: string): Route => ({ type, body: Buffer.from(body, "utf8") });
  routes = {
    "/big-numbers": text(
      "application/json",
      '{"id":12345678901234567890,"price":1.0,"id":2,"users":[{"id":7},{"id":8}]}',
    ),
    "/two-values": text("application/json", "1 2"),
    "/exact": text("text/plain", "a".repeat(TEN_MIB)),
    "/over": text("text/plain", "a".repeat(TEN_MIB + 1)),
    "/page": text("text/html; charset=utf-8", PROBE_PAGE),
    "/big-page": text("text/html; charset=utf-8", BIG_PAGE),
    "/pixel": { type: "image/png", body: await readFile(path.join(FIXTURES, "pixel.png")) },
    "/document": { type: "application/pdf", body: await readFile(path.join(FIXTURES, "page.pdf")) },
    "/sound": { type: "audio/mpeg", body: Buffer.from([0xff, 0xfb, 0x90, 0x00]) },
    "/film": { type: "video/mp4", body: Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]) },
  };
  server = http.createServer((request, response) => {
    requestTargets.push(request.url ?? "");
    const route = routes[new URL(request.url ?? "", "http://127.0.0.1").pathname];
    if (!route) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": route.type, "content-length": route.body.length });
    response.end(route.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await stopAllApps();
  app = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function openAnswersApi(): Promise<{
  editor: RequestEditor;
  responses: ResponsesPane;
  main: MainPage;
  collection: string;
}> {
  const { userData, collection } = await sessionWithCollection(
    path.join(FIXTURES, "answers-api"),
    "answers-api",
  );
  app = await launchApp(userData);
  const editor = new RequestEditor(app.page);
  await editor.open("Answers API", "Fetch answer");
  return { editor, responses: new ResponsesPane(app.page), main: new MainPage(app.page), collection };
}

async function fetchAnswer(editor: RequestEditor, responses: ResponsesPane, route: string): Promise<void> {
  await editor.replaceText(editor.urlField, `${baseUrl}${route}`);
  await editor.send();
  await responses.pane.getByTestId("response-size").waitFor();
  await expect.poll(() => editor.page.getByTestId("response-overlay").count()).toBe(0);
}

describe("reading an answer", () => {
  it("shows JSON exactly as sent, filters it, keeps non-JSON text, and passes the accessibility check", async () => {
    const { editor, responses, main } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/big-numbers");
    await responses.waitForStatus("200 OK");
    expect(await responses.bodyText()).toContain('"id": 12345678901234567890,\n  "price": 1.0,\n  "id": 2,');

    await responses.filter("$.users..id");
    await expect.poll(() => responses.bodyText()).toBe("[\n  7,\n  8\n]");

    await fetchAnswer(editor, responses, "/two-values");
    await expect.poll(() => responses.bodyText()).toBe("1 2");

    await responses.tab("Headers").click();
    await responses.pane.getByRole("table", { name: "Response headers" }).getByText("content-type").waitFor();
    await responses.tab("Response").click();
    expect(describeViolations(await responses.seriousAccessibilityViolations())).toEqual([]);
    await main.emulateColorScheme("light");
    await main.screenshot("responses-light");
    await main.emulateColorScheme("dark");
    await editor.page.waitForFunction(() => document.documentElement.className === "dark");
    await main.screenshot("responses-dark");
    expect(describeViolations(await responses.seriousAccessibilityViolations())).toEqual([]);
  });

  it("shows a body of exactly 10 MiB at once and holds back one byte more", async () => {
    const { editor, responses } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/exact");
    await responses.pane.locator(".cm-line").first().waitFor();
    expect(await responses.pane.getByText("Large Response Warning").count()).toBe(0);

    await fetchAnswer(editor, responses, "/over");
    await responses.pane.getByText("Large Response Warning").waitFor();
    expect(await responses.pane.getByText("Size of current response: 10.0MB").count()).toBe(1);
    await responses.pane.getByRole("button", { name: "View" }).click();
    await responses.pane.locator(".cm-line").first().waitFor();
  });
});

describe("a send with variables that have no value", () => {
  it("goes out with them in the form the request line holds, and the pane and the timeline say which; the log lists the duration", async () => {
    const { editor, responses } = await openAnswersApi();
    const note = "The URL uses {{novar}}, which is not defined: it was sent as written";
    await fetchAnswer(editor, responses, "/two-values?page={{novar}}");
    await responses.waitForStatus("200 OK");
    const warning = responses.pane.getByRole("status", { name: "Send warnings" });
    await warning.getByText(note, { exact: false }).waitFor();
    expect(describeViolations(await responses.seriousAccessibilityViolations())).toEqual([]);
    await responses.tab("Timeline").click();
    const entry = responses.pane.getByTestId("timeline-item").first();
    await entry.getByRole("button", { name: /two-values/ }).click();
    await entry.getByRole("tab", { name: "Network Logs" }).click();
    const logs = entry.getByTestId("network-logs");
    await logs.getByText(note, { exact: true }).waitFor();
    // The measured duration stands among the response headers of the log.
    await logs.getByText(/^request-duration: \d+$/).waitFor();
    expect(await warning.count()).toBe(1);

    expect(requestTargets.at(-1)).toBe("/two-values?page={{novar}}");

    // In the path the request line holds it percent-encoded, and the words say so.
    await responses.tab("Response").click();
    await fetchAnswer(editor, responses, "/two-values/{{novar}}");
    expect(requestTargets.at(-1)).toBe("/two-values/%7B%7Bnovar%7D%7D");
    await warning
      .getByText("The URL uses {{novar}}, which is not defined: it was sent as %7B%7Bnovar%7D%7D", {
        exact: false,
      })
      .waitFor();
    expect(describeViolations(await responses.seriousAccessibilityViolations())).toEqual([]);

    await fetchAnswer(editor, responses, "/two-values");
    await expect.poll(() => warning.count()).toBe(0);
  });
});

describe("previews", () => {
  it("renders a web page that can reach neither the app nor its bridge", async () => {
    const { editor, responses } = await openAnswersApi();
    const consoleLines: string[] = [];
    editor.page.on("console", (message) => consoleLines.push(message.text()));
    await fetchAnswer(editor, responses, "/page");
    expect(await responses.viewMode("Web").getAttribute("aria-pressed")).toBe("true");
    expect(await responses.pane.getByTitle("Response preview").getAttribute("sandbox")).toBe("allow-scripts");
    await editor.page.frameLocator('[title="Response preview"]').getByText("probe page").waitFor();
    // The page's own script is held back by the app's policy, which the preview inherits.
    await waitFor("the blocked inline script", () =>
      consoleLines.find((line) => line.includes("Executing inline script violates")),
    );
    // Script that does run in the preview (the test driver's) still finds the app out of reach.
    const preview = editor.page.frames().find((frame) => frame.url() === "about:srcdoc");
    if (!preview) throw new Error("The preview frame was not found among the page's frames.");
    const found = await preview.evaluate(() => {
      const seen: Record<string, string> = {};
      try {
        seen.title = window.parent.document.title;
      } catch {
        seen.title = "blocked";
      }
      try {
        seen.bridge = typeof (window.parent as unknown as { ipcBridge?: unknown }).ipcBridge;
      } catch {
        seen.bridge = "blocked";
      }
      seen.ownBridge = typeof (window as unknown as { ipcBridge?: unknown }).ipcBridge;
      return seen;
    });
    expect(found).toEqual({ title: "blocked", bridge: "blocked", ownBridge: "undefined" });
    expect(await editor.page.title()).toBe("Qorva");
  });

  it("renders a 5 MB web page to its end", async () => {
    const { editor, responses } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/big-page");
    expect(await responses.viewMode("Web").getAttribute("aria-pressed")).toBe("true");
    await editor.page.frameLocator('[title="Response preview"]').getByText("end of the big page").waitFor();
  });

  it("shows an image, a PDF, a sound and a film in their previews", async () => {
    const { editor, responses } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/pixel");
    expect(await responses.viewMode("Image").getAttribute("aria-pressed")).toBe("true");
    const image = responses.pane.getByRole("img", { name: "Response body" });
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(2);

    await fetchAnswer(editor, responses, "/document");
    expect(await responses.viewMode("PDF").getAttribute("aria-pressed")).toBe("true");
    const page = responses.pane
      .getByRole("img", { name: "Page 1" })
      .or(responses.pane.locator('canvas[aria-label="Page 1"]'));
    await page.first().waitFor();
    // The page was drawn: some pixel of the blue rectangle is set.
    await expect
      .poll(() =>
        responses.pane
          .locator("canvas")
          .first()
          .evaluate((canvas: HTMLCanvasElement) => {
            const context = canvas.getContext("2d");
            if (!context || canvas.width === 0) return false;
            const pixel = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data;
            return pixel[2] > 200 && pixel[0] < 50;
          }),
      )
      .toBe(true);
    expect(await responses.pane.getByText(/could not be read/).count()).toBe(0);

    await fetchAnswer(editor, responses, "/sound");
    expect(await responses.viewMode("Audio").getAttribute("aria-pressed")).toBe("true");
    expect(await responses.pane.locator("audio").getAttribute("src")).toMatch(/^data:audio\/mpeg;base64,/);

    await fetchAnswer(editor, responses, "/film");
    expect(await responses.viewMode("Video").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => responses.pane.locator("video").getAttribute("src")).toMatch(/^blob:/);
  });
});

describe("saving an answer", () => {
  it("writes the body's bytes to the file the user names", async () => {
    const { editor, responses, collection } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/pixel");
    await responses.pane.getByTitle("Save response to file").click();
    const dialog = editor.page.getByRole("dialog", { name: "Save file" });
    await dialog.getByRole("textbox", { name: "File name" }).fill("saved.png");
    await dialog.getByRole("button", { name: "Save" }).click();
    const target = path.join(collection, "saved.png");
    const written = await waitFor("the saved body", () => readFile(target).catch(() => undefined));
    expect(written.equals(routes["/pixel"].body)).toBe(true);
  });
});
