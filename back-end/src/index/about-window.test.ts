import { afterEach, describe, expect, it } from "vitest";
import { findBrowser } from "../platform/web-shell/find-browser.js";
import { aboutPageAddress } from "../platform/web-shell/about-window.js";
import { startTestApp, type TestApp } from "../testing/app.js";

const browser = findBrowser(process.env);
let testApp: TestApp | undefined;

afterEach(async () => {
  await testApp?.close();
  testApp = undefined;
});

describe("the about window", () => {
  it("loads its page as percent-encoded HTML, needing nothing of the back end", () => {
    expect(aboutPageAddress("<h1>Qorva 1 & 2 #</h1>")).toBe(
      "data:text/html;charset=utf-8,%3Ch1%3EQorva%201%20%26%202%20%23%3C%2Fh1%3E",
    );
  });

  it.skipIf(!browser)(
    "opens one more window per use and keeps the program running after the main window has gone",
    async () => {
      testApp = await startTestApp({ env: { PATH: process.env.PATH, QORVA_HEADLESS: "1" } });
      let lastWindowClosed = false;
      testApp.shell.onQuitRequested(() => {
        lastWindowClosed = true;
      });
      const client = await testApp.connect();
      await client.invoke("main:run-menu-action", "about");
      await client.invoke("main:run-menu-action", "about");

      client.on("main:quit-requested", () => void client.invoke("main:complete-quit"));
      await client.invoke("main:run-menu-action", "close");
      await expect.poll(() => testApp!.app.mainWindow.isDestroyed()).toBe(true);
      expect(lastWindowClosed).toBe(false);

      // Closing the shell closes the about windows too, and only then is the last window gone.
      await testApp.close();
      testApp = undefined;
      expect(lastWindowClosed).toBe(true);
    },
    60_000,
  );
});
