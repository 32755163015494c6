/*
 * Checks openPageDevTools in two ways: against a real headless browser, and against a hand-made
 * session that refuses the command. The real test runs only where findBrowser returns a path; the
 * refusal cases need no browser at all. The launched context and its temporary profile folder sit
 * in module variables, so that afterEach can release them however the test ended.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { BrowserContext, CDPSession } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEVTOOLS_UNAVAILABLE, openPageDevTools } from "./devtools.js";
import { findBrowser } from "./find-browser.js";
import { launchWindowBrowser } from "./window-launch.js";

const executablePath = findBrowser(process.env);
let context: BrowserContext | undefined;
let profilePath: string | undefined;

afterEach(async () => {
  // The browser is closed first because it uses the profile folder while it runs. A failed close
  // is swallowed so that the folder is still deleted.
  await context?.close().catch(() => undefined);
  if (profilePath) await rm(profilePath, { recursive: true, force: true });
  context = profilePath = undefined;
});

/** The window's browser as the shell starts it, over its pipe alone, with no debugging port. */
async function windowBrowser(): Promise<{ context: BrowserContext; pageSession: CDPSession }> {
  // Stored in the module variable before the launch, so afterEach removes the folder even when the
  // browser fails to start.
  profilePath = await mkdtemp(path.join(os.tmpdir(), "qorva-devtools-"));
  context = await launchWindowBrowser({ executablePath: executablePath!, headless: true, profilePath });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, pageSession: await context.newCDPSession(page) };
}

async function targetUrls(browserContext: BrowserContext): Promise<string[]> {
  // Target.getTargets is asked over a session of the whole browser, not of one page, because the
  // developer tools are a target of their own. Each call detaches its session, which matters as
  // the test polls this function.
  const session = await browserContext.browser()!.newBrowserCDPSession();
  try {
    const { targetInfos } = await session.send("Target.getTargets");
    return targetInfos.map((target) => target.url);
  } finally {
    await session.detach();
  }
}

describe("the developer tools from the menu", () => {
  it.skipIf(!executablePath)(
    "open for the window's page through the browser's own pipe, with no port for other programs",
    async () => {
      const { context: browserContext, pageSession } = await windowBrowser();
      expect((await targetUrls(browserContext)).some((url) => url.startsWith("devtools://"))).toBe(false);
      await openPageDevTools(browserContext, pageSession);
      await expect
        .poll(async () => (await targetUrls(browserContext)).some((url) => url.startsWith("devtools://")))
        .toBe(true);
      // Launched without a debugging port, the browser writes none for other programs to find.
      expect(await readdir(profilePath!)).not.toContain("DevToolsActivePort");
    },
  );

  it.each([
    [
      "a browser that does not know the command",
      "Protocol error (Target.openDevTools): 'Target.openDevTools' wasn't found",
      DEVTOOLS_UNAVAILABLE.olderBrowser("99.0"),
    ],
    [
      "any other refusal",
      "Protocol error (Target.openDevTools): No target with given id found",
      DEVTOOLS_UNAVAILABLE.failed("No target with given id found"),
    ],
  ])("say so in the user's words for %s", async (_case, refusal, expected) => {
    // Chromium's own texts for these refusals; a current browser cannot be made to give the first.
    const session = {
      // One fake plays both the page's session and the browser's. It answers the target lookup and
      // rejects any other command, so openPageDevTools fails at Target.openDevTools and never gets
      // to placing the window.
      send: (method: string) =>
        method === "Target.getTargetInfo"
          ? Promise.resolve({ targetInfo: { targetId: "PAGE" } })
          : Promise.reject(new Error(refusal)),
      detach: () => Promise.resolve(),
    } as unknown as CDPSession;
    const fakeContext = {
      browser: () => ({ version: () => "99.0", newBrowserCDPSession: () => Promise.resolve(session) }),
    } as unknown as BrowserContext;
    // A string given to toThrow has to occur in the message. In the second case the "Protocol
    // error (Target.openDevTools): " prefix must be stripped for "No target with given id found"
    // to stand alone in the brackets.
    await expect(openPageDevTools(fakeContext, session)).rejects.toThrow(expected);
  });
});
