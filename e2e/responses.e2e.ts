/*
 * Drives the launched app against a local HTTP server and checks what the responses pane shows,
 * keeps out and saves. The server starts once and answers from a table of prepared bodies, apart
 * from one large JSON body that it generates while streaming. A typical test opens a new app
 * through openAnswersApi, points its request at a route with fetchAnswer, then compares the pane
 * or a saved file with what the route sent. The server also records what it was asked, so a test
 * can tell whether a request went out and in what form.
 */
import { createHash } from "node:crypto";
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
import { hexdump } from "@getqorva/common";
import { describeViolations, seriousAccessibilityViolations } from "./pages/accessibility.js";
import { MainPage } from "./pages/main-page.js";
import { RequestEditor } from "./pages/request-editor.js";
import { ResponsesPane } from "./pages/responses.js";

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "responses");
const TEN_MIB = 10_485_760;
/**
 * 1,602,232 / 1,048,576 is about 1.528, which the pane is expected to round to 1.53MB; changing
 * the length means changing both size strings in the dump test.
 */
const BYTES_BODY_LENGTH = 1_602_232;
const HUNDRED_MB = 100_000_000;
/**
 * One element of the rows array, 71 bytes with its trailing comma. It must stay ASCII, because
 * generatedJson takes ROW.length, a count of characters, for a count of bytes.
 */
const ROW = '{"id":1234567,"name":"a row of the generated answer","tags":["x","y"]},';

/** The bytes of a JSON answer of exactly `bytes` bytes, made as it streams out, in chunks. */
function* generatedJson(bytes: number): Generator<Buffer> {
  // With head 9 characters long and tail 10, a request for 100,000,000 bytes leaves 99,999,981 for
  // rows: 1,408,450 rows of 71 bytes take 99,999,950, and 31 bytes remain for padding. A size
  // under 19 gives a negative row count, on which repeat throws.
  const head = '{"rows":[';
  const tail = '{"id":0}]}';
  const rows = Math.floor((bytes - head.length - tail.length) / ROW.length);
  const padding = bytes - head.length - tail.length - rows * ROW.length;
  // The spaces follow the opening bracket, where JSON allows whitespace, so they fix the length
  // without changing the value.
  yield Buffer.from(head + " ".repeat(padding));
  // The same buffer is yielded again and again, so a consumer must not alter it. For the 100 MB
  // answer it goes out 140 times, 710,000 bytes a time.
  const chunk = Buffer.from(ROW.repeat(10_000));
  let left = rows;
  for (; left >= 10_000; left -= 10_000) yield chunk;
  // What is left is under 10,000 rows, 8,450 for 100 MB, and may be 0, in which case just the tail
  // goes out.
  yield Buffer.from(ROW.repeat(left) + tail);
}

// The page a preview renders tries to reach the app and write into it.
const PROBE_PAGE = `<html><head><title>probe</title></head><body><p>probe page</p><script>
  try { window.parent.document.title = "reached"; } catch (error) {}
  try { window.parent.ipcBridge.invoke("main:show-in-folder", "/"); } catch (error) {}
</script></body></html>`;

// A page whose links lead off it every way a link can: relative, absolute, to a fragment, aimed
// at the frame itself, at the window, and a page that refreshes itself onto another address.
const LINKS_PAGE = `<!DOCTYPE html><html><head><title>links</title></head><body><p>links page</p>
  <p><a href="away">relative</a> <a href="BASE/away">absolute</a> <a href="#below">fragment</a>
  <a href="away" target="_self">self</a> <a href="away" target="_top">top</a>
  <a href="away" target="_blank">new window</a></p><p id="below">below</p></body></html>`;
const REFRESH_PAGE = `<html><head><meta http-equiv="refresh" content="0;url=away"></head><body><p>refreshing page</p></body></html>`;

// A page of 5 MB: over what a data address may carry, so it shows only as the frame's own document.
const BIG_PAGE = `<html><head><title>big</title></head><body><p>${"x".repeat(5 * 1024 * 1024)}</p><p>end of the big page</p></body></html>`;

interface Route {
  type: string;
  body: Buffer;
}

/**
 * Keyed by pathname, without the query. Filled in beforeAll in two steps, because /links needs the
 * port the server was given; tests also read bodies from here to compare with what the app shows
 * or saves.
 */
let routes: Record<string, Route>;
/** The path of every request the server received, in order. */
const seenPaths: string[] = [];
let server: http.Server;
let baseUrl: string;
let app: LaunchedApp | undefined;

// The request line of each request the server got, as it came.
const requestTargets: string[] = [];

beforeAll(async () => {
  const text = (type: string, body: string): Route => ({ type, body: Buffer.from(body, "utf8") });
  // The /big-numbers body holds three things that a parse and reprint would lose: an integer
  // beyond what a JavaScript number holds exactly, 1.0, which would come back as 1, and a repeated
  // id key, of which just the last would survive. The /two-values body is sent as JSON but is no
  // single JSON document.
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
    // Bytes of no stated kind, over a mebibyte and a half: every byte value, over and over.
    "/bytes": {
      type: "application/octet-stream",
      body: Buffer.from(Array.from({ length: BYTES_BODY_LENGTH }, (_, index) => index % 256)),
    },
    "/film": { type: "video/mp4", body: Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]) },
  };
  server = http.createServer((request, response) => {
    const pathname = new URL(request.url ?? "", "http://127.0.0.1").pathname;
    seenPaths.push(pathname);
    // Kept beside the pathname because parsing drops the query and percent-encodes braces in a
    // path, which would hide the form the app really sent.
    requestTargets.push(request.url ?? "");
    // Answered outside the table, so the body need not sit in memory whole. It carries no
    // content-length, so Node sends it with chunked encoding.
    if (request.url === "/hundred-mb") {
      response.writeHead(200, { "content-type": "application/json" });
      // Created once, outside pump, so a call after a pause goes on with the next chunk rather
      // than starting over.
      const chunks = generatedJson(HUNDRED_MB);
      const pump = () => {
        // write returns false when its buffer is full, yet it has taken the chunk. The loop then
        // stops, and pump runs again on drain with the following chunk, so nothing is sent twice
        // or skipped and little piles up in memory.
        for (let next = chunks.next(); !next.done; next = chunks.next())
          if (!response.write(next.value)) return void response.once("drain", pump);
        response.end();
      };
      pump();
      return;
    }
    const route = routes[pathname];
    // A 404 is a normal outcome for the test that asks for /two-values/{{novar}}, which looks at
    // the request line and the warning.
    if (!route) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": route.type, "content-length": route.body.length });
    response.end(route.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // replace with a string changes the first match alone, which is enough as BASE stands once in
  // the page. This has to come after listen, when baseUrl is known.
  routes["/links"] = text("text/html; charset=utf-8", LINKS_PAGE.replace("BASE", baseUrl));
  routes["/refresh"] = text("text/html; charset=utf-8", REFRESH_PAGE);
  routes["/away"] = text("text/html; charset=utf-8", "<p>the page a link leads to</p>");
});

afterEach(async () => {
  await stopAllApps();
  app = undefined;
});

afterAll(async () => {
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Launches a new app on a session holding the fixture collection, opens the request that the tests
 * send, and wraps the page in page objects. The collection folder is returned because saved files
 * are looked for there.
 */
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

/**
 * Retargets the open request and sends it. The route is appended as written, so {{novar}} reaches
 * the app unencoded. The status is not looked at, so a 404 passes too.
 */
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
    // Numbers are compared as text: 12345678901234567890 parsed as a JavaScript number would print
    // as 12345678901234567000. Both id keys must still be there.
    expect(await responses.bodyText()).toContain('"id": 12345678901234567890,\n  "price": 1.0,\n  "id": 2,');

    await responses.filter("$.users..id");
    await expect.poll(() => responses.bodyText()).toBe("[\n  7,\n  8\n]");

    await fetchAnswer(editor, responses, "/two-values");
    // Two JSON values in a row do not parse as one document, so the pane has to show the text as
    // received.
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
    // count does not wait, so this check comes after a line of the body has appeared; before that,
    // zero would prove nothing.
    expect(await responses.pane.getByText("Large Response Warning").count()).toBe(0);

    await fetchAnswer(editor, responses, "/over");
    await responses.pane.getByText("Large Response Warning").waitFor();
    expect(await responses.pane.getByText("Size of current response: 10.00MB").count()).toBe(1);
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

    // The latest request as it came. Its route was still found, because the server looks it up by
    // pathname, without the query.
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

    // A send without undefined variables must take the old warning away.
    await fetchAnswer(editor, responses, "/two-values");
    await expect.poll(() => warning.count()).toBe(0);
  });
});

describe("the request's tab row", () => {
  it("keeps Params whole at its start in the narrowest window, whichever tab is chosen", async () => {
    const { editor, main } = await openAnswersApi();
    const page = editor.page;
    await page.setViewportSize({ width: 1000, height: 640 });
    await editor.replaceText(editor.urlField, `${baseUrl}/page?x=1&y=2&z=3`);
    const row = page.getByRole("tablist", { name: "Request", exact: true });
    // Whether a tab shows whole inside the row: not cut at either end, nor covered by another.
    const whole = (name: string) =>
      row.evaluate((element, wanted) => {
        // This function runs in the browser and cannot see the test's variables, so the name comes
        // in as wanted. Comparing just the start lets a tab show more text after its name. If
        // nothing matches, the next step throws and the test fails.
        const tab = [...element.querySelectorAll<HTMLElement>("[role=tab]")].find((candidate) =>
          candidate.textContent?.startsWith(wanted),
        )!;
        const box = tab.getBoundingClientRect();
        const rowBox = element.getBoundingClientRect();
        // Half a pixel of slack allows for fractional layout: with the row's left edge at 100, a
        // tab at 99.5 counts as inside and one at 99.4 does not.
        const inside = box.left >= rowBox.left - 0.5 && box.right <= rowBox.right + 0.5;
        // Probes two pixels in from the left edge at half height. For a tab that lies within the
        // row but under another one, this gives the other element, so contains is false.
        const onTop = document.elementFromPoint(box.left + 2, box.top + box.height / 2);
        return inside && tab.contains(onTop);
      }, name);
    // The row must really overflow, or the checks in the loop would pass without testing anything.
    expect(await row.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    for (const name of ["Settings", "Docs", "Assert", "Body", "Params"]) {
      await row.getByRole("tab", { name: new RegExp(`^${name}`) }).click();
      await expect.poll(() => whole(name)).toBe(true);
      expect(await whole("Params")).toBe(true);
    }
    await row.getByRole("tab", { name: /^Settings/ }).click();
    await main.screenshotsInBothThemes("request-tab-row-narrow", async () =>
      expect(
        describeViolations(
          await seriousAccessibilityViolations(page, { include: [".http-request-pane .tab-row"] }),
        ),
      ).toEqual([]),
    );
  });
});

describe("previews", () => {
  it("renders a web page that can reach neither the app nor its bridge", async () => {
    const { editor, responses } = await openAnswersApi();
    const consoleLines: string[] = [];
    // Attached before the answer is fetched, because a listener does not receive console messages
    // from before it was added.
    editor.page.on("console", (message) => consoleLines.push(message.text()));
    await fetchAnswer(editor, responses, "/page");
    expect(await responses.viewMode("Web").getAttribute("aria-pressed")).toBe("true");
    // Compared as a whole, so adding allow-same-origin would fail here. Without that token the
    // frame gets an opaque origin, which is what makes the reads of the parent below throw.
    expect(await responses.pane.getByTitle("Response preview").getAttribute("sandbox")).toBe("allow-scripts");
    await editor.page.frameLocator('[title="Response preview"]').getByText("probe page").waitFor();
    // The page's own script is held back by the app's policy, which the preview inherits.
    await waitFor("the blocked inline script", () =>
      consoleLines.find((line) => line.includes("Executing inline script violates")),
    );
    // Script that does run in the preview (the test driver's) still finds the app out of reach.
    const preview = editor.page.frames().find((frame) => frame.url() === "about:srcdoc");
    if (!preview) throw new Error("The preview frame was not found among the page's frames.");
    // The two reads of the parent have a try of their own, so one refusal does not hide the
    // other's result. typeof does not shield the bridge read: touching that property of a
    // cross-origin parent throws before typeof sees a value.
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

  it("keeps the page in the preview whatever link is clicked, and opens nothing", async () => {
    const { editor, responses, main } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/links");
    const frame = editor.page.frameLocator('[title="Response preview"]');
    await frame.getByText("links page").waitFor();
    const pages = editor.page.context().pages().length;
    // Emptied in place, since the server's handler pushes to this same array. It follows the load
    // of the page, so what is in it later came from the clicks.
    seenPaths.length = 0;
    for (const name of ["relative", "absolute", "fragment", "self", "top", "new window"]) {
      await frame.getByRole("link", { name, exact: true }).click();
      // Whatever the link did has settled once the page shows (again) in a frame at rest.
      await frame.getByText("links page").waitFor();
      expect(editor.page.url()).not.toContain("away");
    }
    expect(await frame.getByText("the page a link leads to").count()).toBe(0);
    expect(editor.page.context().pages().length).toBe(pages);
    // This goes further than looking at the page: a link opened elsewhere would also leave a path
    // here.
    expect(seenPaths).toEqual([]);
    await main.screenshotsInBothThemes("preview-links", async () =>
      expect(describeViolations(await responses.seriousAccessibilityViolations())).toEqual([]),
    );
  });

  it("draws a page that refreshes itself onto another address without its refresh", async () => {
    const { editor, responses } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/refresh");
    const frame = editor.page.frameLocator('[title="Response preview"]');
    await frame.getByText("refreshing page").waitFor();
    // The page is drawn without the refresh it asks for, so nothing leads it off.
    expect(await frame.locator("meta").count()).toBe(0);
    await frame.getByText("refreshing page").waitFor();
  });

  it("renders a 5 MB web page to its end", async () => {
    const { editor, responses } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/big-page");
    expect(await responses.viewMode("Web").getAttribute("aria-pressed")).toBe("true");
    await editor.page.frameLocator('[title="Response preview"]').getByText("end of the big page").waitFor();
  });

  it("shows bytes of no stated kind as a dump whose lines fit the pane, and their size in MB", async () => {
    const { editor, responses, main } = await openAnswersApi();
    await editor.page.setViewportSize({ width: 1280, height: 720 });
    await fetchAnswer(editor, responses, "/bytes");
    expect(await responses.pane.getByTestId("response-size").textContent()).toBe("1.53MB");
    expect(await responses.pane.getByTestId("response-size").getAttribute("title")).toBe("1,602,232B");
    expect(await responses.viewMode("Hex").getAttribute("aria-pressed")).toBe("true");
    const dump = responses.pane.getByRole("region", { name: "Response body bytes" });
    await dump.locator(".cm-line").first().waitFor();
    const [first, second] = await dump.locator(".cm-line").allTextContents();
    // The width of a line is read from the dump rather than assumed. The first eight characters
    // are the offset in hex, so a second line starting 00000010 would mean 16 bytes a line, and
    // the first 32 bytes of the body would be dumped for comparison.
    const perLine = Number.parseInt(second.slice(0, 8), 16);
    const bytes = routes["/bytes"].body;
    expect(`${first}\n${second}`).toBe(hexdump(bytes.subarray(0, perLine * 2), perLine));
    expect(await dump.locator(".cm-scroller").evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(
      true,
    );
    await main.screenshotsInBothThemes("response-hex", async () =>
      expect(describeViolations(await responses.seriousAccessibilityViolations())).toEqual([]),
    );
    // The text view is still offered.
    await responses.viewMode("Raw").click();
    await responses.pane.locator(".cm-content").first().waitFor();
  });

  it("shows an image, a PDF, a sound and a film in their previews", async () => {
    const { editor, responses } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/pixel");
    expect(await responses.viewMode("Image").getAttribute("aria-pressed")).toBe("true");
    const image = responses.pane.getByRole("img", { name: "Response body" });
    // naturalWidth is 0 until the image has loaded, so a broken image fails here too.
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
            // The four bytes are red, green, blue and alpha. An untouched canvas gives blue 0 and
            // white paper gives red 255, so neither passes for the blue rectangle.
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
    // readFile fails until the file exists; turning that into undefined keeps waitFor trying, and
    // the buffer finally read is what it returns.
    const written = await waitFor("the saved body", () => readFile(target).catch(() => undefined));
    expect(written.equals(routes["/pixel"].body)).toBe(true);
  });

  it("says a 100 MB answer is too large to show and writes it whole", async () => {
    const { editor, responses, collection } = await openAnswersApi();
    await fetchAnswer(editor, responses, "/hundred-mb");
    await responses.pane.getByText(/too large to show/).waitFor();
    // Unlike the warning just above 10 MiB, this one offers no way to show the body anyway.
    expect(await responses.pane.getByRole("button", { name: "View" }).count()).toBe(0);
    await responses.pane.getByRole("button", { name: "Save", exact: true }).click();
    const dialog = editor.page.getByRole("dialog", { name: "Save file" });
    await dialog.getByRole("textbox", { name: "File name" }).fill("hundred.json");
    await dialog.getByRole("button", { name: "Save" }).click();
    // The message is awaited rather than the file, because a file this big can be readable before
    // its last bytes are written. The longer timeout leaves time for the 100 MB.
    await responses.page.getByText("Response saved to file").waitFor({ timeout: 60_000 });
    const written = await readFile(path.join(collection, "hundred.json"));
    // generatedJson gives the same bytes on each call, so the expected hash is built chunk by
    // chunk with no second 100 MB buffer.
    const expected = createHash("sha256");
    for (const chunk of generatedJson(HUNDRED_MB)) expected.update(chunk);
    expect(written.length).toBe(HUNDRED_MB);
    expect(createHash("sha256").update(written).digest("hex")).toBe(expected.digest("hex"));
  });
});
