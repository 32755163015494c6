import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchApp,
  requestFileText as request,
  removeUserDataFolders,
  sessionWithRequests,
  stopAllApps,
} from "./launch.js";
import { seriousAccessibilityViolations } from "./pages/accessibility.js";
import { BrokenFiles } from "./pages/broken-files.js";
import { MainPage } from "./pages/main-page.js";

// Request files edited outside the program: a broken one says where and why, a fixed one opens as
// a request, and a sound one that breaks is marked and never saved over.

// The request block comes before the meta block, which a request file must begin with.
const metaLast = (name: string): string =>
  `request {\n  method: GET\n  url: http://127.0.0.1:9/${name}\n}\n\nmeta {\n  name: ${name}\n  type: http\n  seq: 1\n}\n`;

let userData: string;
let collection: string;
let shots: string;

beforeAll(async () => {
  ({ userData, collection } = await sessionWithRequests("shop", "Shop", {
    "Sound.qor": request("Sound", "http://127.0.0.1:9/sound"),
  }));
  shots = await mkdtemp(path.join(os.tmpdir(), "qorva-shots-broken-file-"));
});

afterAll(async () => {
  await stopAllApps();
  await removeUserDataFolders();
});

describe("request files changed outside the program", () => {
  it("shows a broken file's line error, opens it once fixed, and never saves over a file that broke", async () => {
    const app = await launchApp(userData);
    const files = new BrokenFiles(app.page);
    const main = new MainPage(app.page);
    await files.row("Shop").click();
    await files.row("Sound").waitFor();

    // Written broken from outside: marked in the tree, and its tab says which line and why.
    const broken = path.join(collection, "Broken.qor");
    await writeFile(broken, metaLast("Broken"));
    const brokenRow = files.row("Broken.qor");
    await brokenRow.waitFor();
    expect(await brokenRow.getAttribute("title")).toMatch(/Broken\.qor could not be read\. Line 1: /);
    await brokenRow.click();
    await files.brokenCard.waitFor();
    expect(await files.brokenCard.textContent()).toContain("Line 1:");
    expect(await files.brokenCard.textContent()).toContain(broken);
    expect(await seriousAccessibilityViolations(app.page, { within: files.brokenCard })).toEqual([]);
    for (const scheme of ["light", "dark"] as const) {
      await main.emulateColorScheme(scheme);
      await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
      await app.page.screenshot({ path: path.join(shots, `broken-file-${scheme}.png`) });
    }
    await main.emulateColorScheme("light");

    // Fixed from outside: the same tab shows the request.
    await writeFile(broken, request("Broken", "http://127.0.0.1:9/fixed"));
    await files.urlEditor.filter({ hasText: "http://127.0.0.1:9/fixed" }).waitFor();
    await files.brokenCard.waitFor({ state: "detached" });
    await files.row("Broken").waitFor();

    // A sound file broken from outside while its tab holds unsaved edits: marked, and Save writes nothing.
    const sound = path.join(collection, "Sound.qor");
    await files.row("Sound").click();
    await files.urlEditor.filter({ hasText: "http://127.0.0.1:9/sound" }).waitFor();
    await files.typeIntoUrl("/edited");
    const outsideText = metaLast("Sound");
    await writeFile(sound, outsideText);
    await files.brokenCard.waitFor();
    // A broken file is listed under its file name.
    await files.saveWhileClosingTab(/^Sound\.qor$/);
    await files.toast(/was not saved/).waitFor();
    expect(await readFile(sound, "utf8")).toBe(outsideText);
    console.log(`broken-file screenshots: ${shots}`);
    await app.stop();
  });
});
