/*
 * Checks how a window's stored frame is turned into the frame it opens with, and how frame changes
 * are written back. The loading half runs a table of stored preferences against one or two
 * displays, using a real store over a temporary folder. The saving half drives the debounced
 * writer with fake timers and then reads the preferences file from disk.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it, vi } from "vitest";
import { WindowStateStore } from "../store/window-state.js";
import type { MainWindow, Rect } from "../platform/types.js";
import { createWindowStatePersistence, getArea, loadWindowState } from "./window-state.js";

const display: Rect = { x: 0, y: 0, width: 1920, height: 1040 };
const secondDisplay: Rect = { x: 1920, y: 0, width: 1280, height: 1000 };

/**
 * Passing undefined leaves the folder without a preferences file, as on a first launch. A string
 * is written as it stands, which lets a case store broken JSON.
 */
async function storeWith(preferences: unknown): Promise<WindowStateStore> {
  const folder = await mkdtemp(path.join(os.tmpdir(), "qorva-window-"));
  if (preferences !== undefined) {
    await writeFile(
      path.join(folder, "preferences.json"),
      typeof preferences === "string" ? preferences : JSON.stringify(preferences),
    );
  }
  return new WindowStateStore(folder);
}

describe("loadWindowState", () => {
  // A frame must lie wholly in its area to keep its position: 1500 + 1100 = 2600 passes the right
  // edge at 1920, so x and y are dropped while the size stays. Size is judged as a pair, so a
  // height of 1200 against 1040 also discards the valid width of 1100.
  it.each<[string, unknown, Rect[], ReturnType<typeof loadWindowState>]>([
    [
      "first launch: centred at the default size",
      undefined,
      [display],
      { maximized: false, width: 1280, height: 768 },
    ],
    [
      "a store that is not JSON reads as empty",
      "{nope",
      [display],
      { maximized: false, width: 1280, height: 768 },
    ],
    [
      "stored bounds that fit",
      { "window-bounds": { x: 100, y: 50, width: 1100, height: 700 } },
      [display],
      { maximized: false, x: 100, y: 50, width: 1100, height: 700 },
    ],
    [
      "x = 0 counts as absent, the size survives",
      { "window-bounds": { x: 0, y: 50, width: 1100, height: 700 } },
      [display],
      { maximized: false, y: 50, width: 1100, height: 700 },
    ],
    [
      "partly off every display: centred, size kept",
      { "window-bounds": { x: 1500, y: 100, width: 1100, height: 700 } },
      [display],
      { maximized: false, width: 1100, height: 700 },
    ],
    [
      "only the height too large: both fall back",
      { "window-bounds": { x: 10, y: 10, width: 1100, height: 1200 } },
      [display],
      { maximized: false, width: 1280, height: 768 },
    ],
    [
      "on the second display",
      { "window-bounds": { x: 2000, y: 20, width: 1100, height: 900 }, maximized: true },
      [display, secondDisplay],
      { maximized: true, x: 2000, y: 20, width: 1100, height: 900 },
    ],
  ])("%s", async (_name, stored, areas, expected) => {
    expect(loadWindowState(await storeWith(stored), areas)).toEqual(expected);
  });

  it("picks the display that overlaps the window most", () => {
    // The window spans x 1800 to 2800: 120 px on the first display and 880 px on the second.
    expect(getArea({ x: 1800, y: 0, width: 1000, height: 700 }, [display, secondDisplay])).toBe(
      secondDisplay,
    );
    // Here 920 px lie on the first display and 80 px on the second.
    expect(getArea({ x: 1000, y: 0, width: 1000, height: 700 }, [display, secondDisplay])).toBe(display);
  });
});

describe("window-state persistence", () => {
  it("writes the bounds of a drag once it settles, keeps other preference keys, and flushes at quit", async () => {
    vi.useFakeTimers();
    try {
      const store = await storeWith({ preferences: { font: "mono" } });
      const file = path.join((store as unknown as { store: { path: string } }).store.path);
      const setBounds = vi.spyOn(store, "setBounds");
      const persistence = createWindowStatePersistence(store);
      let bounds: Rect = { x: 1, y: 1, width: 1000, height: 700 };
      const window = { getBounds: () => bounds } as MainWindow;
      // Each call restarts the 400 ms timer, so thirty moves leave one pending write holding the
      // last frame.
      for (let i = 0; i < 30; i++) {
        bounds = { ...bounds, x: 10 + i };
        persistence.saveBounds(window);
      }
      expect(setBounds).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1000);
      expect(setBounds).toHaveBeenCalledTimes(1);
      bounds = { ...bounds, width: 1200 };
      persistence.saveBounds(window);
      // No time has passed since the last save, so the new width reaches the file through the
      // flush and not the timer.
      persistence.flush();
      // x is 39 because the loop ended at 10 + 29.
      expect(JSON.parse(await readFile(file, "utf8"))).toEqual({
        preferences: { font: "mono" },
        "window-bounds": { x: 39, y: 1, width: 1200, height: 700 },
      });
    } finally {
      // Fake timers are global to the test file's run, so they are put back even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});
