import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import type { BrowserContext } from "playwright-core";
import { loadChromium } from "./load-chromium.js";
import type { AboutWindowOptions } from "../types.js";

export interface AboutWindowsOptions {
  headless: boolean;
  findExecutable: () => string | null;
  /** Told each time the last about window has closed. */
  onAllClosed: () => void;
}

export interface AboutWindows {
  open(options: AboutWindowOptions): Promise<void>;
  /** How many are open now. */
  count(): number;
  closeAll(): Promise<void>;
}

/** The page as the address the window loads: percent-encoded HTML, so it needs no server. */
export function aboutPageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/**
 * Each about window is a small app window of its own browser, on a throwaway profile: it
 * never shares the main window's session or bridge, and closing it removes its profile.
 */
export function createAboutWindows(options: AboutWindowsOptions): AboutWindows {
  // Each open window's profile folder; a window's removal is one promise, awaited by whoever waits.
  const open = new Map<BrowserContext, string>();
  const removals = new Map<BrowserContext, Promise<void>>();

  const forget = (context: BrowserContext): Promise<void> => {
    const existing = removals.get(context);
    if (existing) return existing;
    const profile = open.get(context) ?? "";
    const removal = (async () => {
      // The close event comes before the browser has exited; its profile is free only after.
      await context.close().catch(() => undefined);
      // The browser's last writes may still land while the folder goes: removing retries them away.
      await rm(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }).catch(
        () => undefined,
      );
      open.delete(context);
      if (open.size === 0) options.onAllClosed();
    })();
    removals.set(context, removal);
    return removal;
  };

  return {
    async open({ title, width, height, html }) {
      const executablePath = options.findExecutable();
      if (!executablePath) {
        throw new Error(
          `No Chromium-family browser was found to show "${title}" (set QORVA_BROWSER to one).`,
        );
      }
      const profile = await mkdtemp(path.join(os.tmpdir(), "qorva-about-"));
      let context: BrowserContext;
      try {
        context = await (
          await loadChromium()
        ).launchPersistentContext(profile, {
          executablePath,
          headless: options.headless,
          viewport: null,
          args: [
            `--app=${aboutPageAddress(html)}`,
            `--window-size=${width},${height}`,
            "--no-first-run",
            "--no-default-browser-check",
            "--disable-background-networking",
          ],
          ignoreDefaultArgs: ["--enable-automation"],
          chromiumSandbox: process.getuid?.() !== 0,
        });
      } catch (error) {
        await rm(profile, { recursive: true, force: true }).catch(() => undefined);
        throw new Error(
          `"${title}" could not open with ${executablePath}: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      open.set(context, profile);
      context.on("close", () => void forget(context));
      // A page the user closes ends its browser, as a window of its own would.
      for (const page of context.pages()) page.on("close", () => void context.close().catch(() => undefined));
    },
    count: () => open.size,
    async closeAll() {
      await Promise.all(
        [...open.keys()].map(async (context) => {
          await context.close().catch(() => undefined);
          await forget(context);
        }),
      );
    },
  };
}
