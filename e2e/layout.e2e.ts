/*
 * Measures the request view of one running app in a real browser window: sideways overflow, nested
 * scrollbars, tab rows, fonts and accessibility. Before the tests, a local server is started and
 * its address written into a copy of the fixture collection, and then the app is launched on that
 * copy. The helpers evaluate functions inside the page and return plain values, mostly lists of
 * offending elements that the tests expect to be empty. The window is shared, so its size, theme,
 * open request and last answer carry over from test to test, and a test that changes the size or
 * the pane layout puts it back.
 */
import { readFile, writeFile } from "node:fs/promises";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
import { SidebarPage } from "./pages/sidebar.js";

const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures", "layout", "wide-api");
const SCHEMES = ["light", "dark"] as const;

/**
 * Assigned once in beforeAll, after the launch; the page objects all drive the same page.
 */
let app: LaunchedApp;
let main: MainPage;
let editor: RequestEditor;
let sidebar: SidebarPage;
let responses: ResponsesPane;

// A long answer: its body must scroll in the response pane's one region.
const LONG_ANSWER = JSON.stringify(
  Array.from({ length: 400 }, (_, index) => ({ sku: `SKU-${index}`, quantity: index })),
  null,
  2,
);
const server = http.createServer((request, response) => {
  // Nothing here reads the request body, so it has to be drained: without `resume` the `end` event
  // would not come and the request would go unanswered.
  request.resume();
  request.on("end", () => {
    response.writeHead(200, { "content-type": "application/json" });
    response.end(LONG_ANSWER);
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const { userData, collection } = await sessionWithCollection(FIXTURE, "wide-api");
  const bulkImport = path.join(collection, "Bulk import.qor");
  // This edits the copy in the user-data folder, before the app starts and reads it. With a string
  // pattern, `replace` changes the first match only, so a second request address in the file would
  // keep port 9.
  await writeFile(bulkImport, (await readFile(bulkImport, "utf8")).replace("http://127.0.0.1:9", origin));
  app = await launchApp(userData);
  main = new MainPage(app.page);
  editor = new RequestEditor(app.page);
  sidebar = new SidebarPage(app.page);
  responses = new ResponsesPane(app.page);
  await app.page.setViewportSize({ width: 1280, height: 720 });
});

afterAll(async () => {
  // The app goes before the server, whose `close` calls back only after its open connections have
  // ended.
  await stopAllApps();
  await removeUserDataFolders();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function showScheme(scheme: "light" | "dark"): Promise<void> {
  await main.emulateColorScheme(scheme);
  // Waits until the root element's class is exactly the scheme's name, so that measurements and
  // screenshots do not catch the previous theme. One more class on that element would make this
  // time out.
  await app.page.waitForFunction((name) => document.documentElement.className === name, scheme);
}

/**
 * What scrolls sideways in the request pane and the response pane: the pane itself or a scrolling
 * region inside it whose content is wider than it (`scrollWidth > clientWidth`). A code editor's
 * own scroller may scroll a long line, and a row of tabs scrolls on purpose: both are left out.
 */
function sidewaysOverflow(): Promise<Record<string, string[]>> {
  // The callback runs in the page and cannot see this module's variables, which is why the
  // selectors are written out inside it.
  return app.page.evaluate(() => {
    const wider = (pane: string) => {
      const element = document.querySelector(pane);
      if (!element) throw new Error(`${pane} is not on screen`);
      const regions = [...element.querySelectorAll("*")].filter(
        (inner) =>
          !inner.matches('.cm-scroller, [role="tablist"]') &&
          ["auto", "scroll"].includes(getComputedStyle(inner).overflowX),
      );
      // The pane itself is measured whatever its overflow style, the inner elements only if they
      // can scroll. A `div` with class `request-pane`, 812px of content and 800px of room gives
      // "div.request-pane by 12px".
      return [element, ...regions]
        .filter((region) => region.scrollWidth > region.clientWidth)
        .map(
          (region) =>
            `${region.tagName.toLowerCase()}.${[...region.classList].join(".")} by ${region.scrollWidth - region.clientWidth}px`,
        );
    };
    return { requestPane: wider(".request-pane"), responsePane: wider(".response-pane") };
  });
}

/** The font a code view draws in, and whether the bundled monospace font has loaded. */
function codeFontOf(code: Locator): Promise<{ family: string; loaded: boolean }> {
  // The computed family is only the list the style asks for and says nothing about what was
  // loaded, so the document's font faces are looked up as well, once pending loads have settled. A
  // face's family may come with quotes, hence the `replace`.
  return code.evaluate(async (content) => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(content).fontFamily,
      loaded: [...document.fonts].some(
        (face) => face.family.replace(/"/g, "") === "Qorva Mono" && face.status === "loaded",
      ),
    };
  });
}

/**
 * The standard scrollbar properties of the region of a pane that scrolls down: set, they make
 * Chromium drop the page's slim bar for its classic one with arrow buttons. (A headless window
 * draws no scrollbar at all, so the bar's own size cannot be measured here.)
 */
function scrollbarOf(pane: Locator): Promise<{ color: string; width: string }> {
  return pane.evaluate((root) => {
    // The search goes from the pane inwards in document order, so an outer scrolling region is
    // found before one inside it. The extra pixel absorbs rounding: 501 on a client height of 500
    // does not count as scrolling.
    const region = [root, ...root.querySelectorAll("*")].find(
      (element) =>
        ["auto", "scroll"].includes(getComputedStyle(element).overflowY) &&
        element.scrollHeight > element.clientHeight + 1,
    );
    // Throwing here keeps the scrollbar check from passing on a pane with too little content to
    // scroll.
    if (!(region instanceof HTMLElement)) throw new Error("nothing in the pane scrolls down");
    const style = getComputedStyle(region);
    return {
      color: style.scrollbarColor,
      width: style.scrollbarWidth,
    };
  });
}

/** The distinct rows the request pane's tabs stand on. */
function tabRowCount(): Promise<number> {
  // Tops are rounded before they are counted: tabs at 96.2 and 96.4 make one row, and a tab
  // wrapped to 128 makes two. With no tabs the result is 0, which fails the tests' check for 1.
  return editor.page
    .getByRole("tablist", { name: "Request" })
    .getByRole("tab")
    .evaluateAll((tabs) => new Set(tabs.map((tab) => Math.round(tab.getBoundingClientRect().top))).size);
}

/**
 * Scrolling regions of the request and response panes that stand inside another scrolling region
 * of the same direction: each such pair draws two scrollbars side by side.
 */
function nestedVerticalScrollers(): Promise<string[]> {
  return app.page.evaluate(() => {
    // Only vertical scrolling counts, and only where the content really exceeds the box by more
    // than a pixel; `overflow: auto` alone draws no second bar.
    const scrolls = (element: Element) =>
      ["auto", "scroll"].includes(getComputedStyle(element).overflowY) &&
      element.scrollHeight > element.clientHeight + 1;
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${[...element.classList].join(".")}`;
    const panes = ".request-pane, .request-pane *, .response-pane, .response-pane *";
    const scrollers = [...document.querySelectorAll(panes)].filter(scrolls);
    // An element contains itself by the DOM's definition, so it has to be left out of its own
    // possible parents. If a pane scrolls and a list in it scrolls too, the list is what gets
    // reported.
    return scrollers
      .filter((inner) => scrollers.some((outer) => outer !== inner && outer.contains(inner)))
      .map((inner) => name(inner));
  });
}

describe("the request view at 1280×720", () => {
  it("shows 12 headers and a long URL with no sideways scrollbar and the tabs on one row, light and dark", async () => {
    await editor.open("Wide API", "Inventory search");
    await editor.tab("Headers").click();
    // Waits for a row of the Headers tab, so that the measurements do not run on the view shown
    // before.
    await editor.pane.getByText("X-Trace-Context").first().waitFor();
    for (const scheme of SCHEMES) {
      await showScheme(scheme);
      expect(await sidewaysOverflow()).toEqual({ requestPane: [], responsePane: [] });
      expect(await tabRowCount()).toBe(1);
      expect(await nestedVerticalScrollers()).toEqual([]);
      await main.screenshot(`layout-headers-${scheme}`);
    }
  });

  it("shows every request tab on the Body tab at the default split, the body mode heading the body, light and dark", async () => {
    await editor.open("Wide API", "Bulk import");
    await editor.tab("Body").click();
    await editor.codeEditor.waitFor();
    const row = app.page.getByRole("tablist", { name: "Request" });
    const panel = editor.pane.getByRole("tabpanel", { name: "Body" });
    await panel.getByRole("button", { name: /^Body mode/ }).waitFor();
    await panel.getByRole("button", { name: "Prettify" }).waitFor();
    // `count` does not wait, so it comes after the waits on the panel's own buttons, when the view
    // is known to be drawn.
    expect(await row.getByRole("button", { name: /^Body mode/ }).count()).toBe(0);
    for (const scheme of SCHEMES) {
      await showScheme(scheme);
      // Polled, since the attribute may settle a moment after the theme or the tab has changed.
      await expect.poll(() => row.getAttribute("data-overflow")).toBe("none");
      const rowBox = (await row.boundingBox())!;
      // The row's right edge is handed in as an argument because the filter runs in the page. With
      // an edge at 900, a tab ending at 900.6 passes and one ending at 902 is listed by its text.
      const hidden = await row
        .getByRole("tab")
        .evaluateAll(
          (tabs, right) =>
            tabs.filter((tab) => tab.getBoundingClientRect().right > right + 1).map((tab) => tab.textContent),
          rowBox.x + rowBox.width,
        );
      expect(hidden).toEqual([]);
      expect(await sidewaysOverflow()).toEqual({ requestPane: [], responsePane: [] });
      expect(await nestedVerticalScrollers()).toEqual([]);
      await main.screenshot(`layout-body-${scheme}`);
    }
  });

  it("keeps the tabs on one row in a narrow pane, fading the end that hides tabs and showing the chosen one", async () => {
    await showScheme("light");
    // The `finally` below restores the width even when a check fails, as the later tests use the
    // same window.
    await app.page.setViewportSize({ width: 1024, height: 720 });
    try {
      await editor.open("Wide API", "Inventory search");
      const row = app.page.getByRole("tablist", { name: "Request" });
      await editor.tab("Params").click();
      expect(await tabRowCount()).toBe(1);
      // The value names the side where tabs are hidden: choosing Params leaves some past the end,
      // and choosing Settings scrolls the row until they are hidden at the start.
      await expect.poll(() => row.getAttribute("data-overflow")).toBe("end");
      await editor.tab("Settings").click();
      await expect.poll(() => row.getAttribute("data-overflow")).toBe("start");
      const [rowBox, tabBox] = await Promise.all([row.boundingBox(), editor.tab("Settings").boundingBox()]);
      // Being selected is not enough: the chosen tab's right edge must also lie within the row,
      // give or take a pixel.
      expect(tabBox!.x + tabBox!.width).toBeLessThanOrEqual(rowBox!.x + rowBox!.width + 1);
      expect(await sidewaysOverflow()).toEqual({ requestPane: [], responsePane: [] });
      await main.screenshot("layout-narrow-light");

      // No tab is out of reach: the row's menu lists them all, and the keys choose one there.
      await app.page.getByRole("button", { name: "All Request tabs" }).focus();
      await app.page.keyboard.press("Enter");
      const menu = app.page.getByRole("menu", { name: "Request tabs" });
      await menu.getByRole("menuitem", { name: "Settings" }).waitFor();
      await main.screenshot("layout-narrow-menu-light");
      // Home goes to the menu's first entry, which the check below expects to be Params. Settings
      // was selected until now, so the selection has to change for this to pass.
      await app.page.keyboard.press("Home");
      await app.page.keyboard.press("Enter");
      await menu.waitFor({ state: "detached" });
      await expect.poll(() => editor.tab("Params").getAttribute("aria-selected")).toBe("true");
      await expect.poll(() => row.getAttribute("data-overflow")).toBe("end");

      // The response pane at its least width, with an answer and its actions.
      await editor.open("Wide API", "Bulk import");
      await editor.send();
      // The answer must be in before the pane is measured, or the check would cover an empty
      // response pane.
      await responses.waitForStatus("200");
      await main.screenshot("layout-narrow-answer-light");
      expect(await sidewaysOverflow()).toEqual({ requestPane: [], responsePane: [] });
    } finally {
      await app.page.setViewportSize({ width: 1280, height: 720 });
    }
  });

  it("scrolls a large body and a long answer each in one region", async () => {
    await showScheme("light");
    await editor.open("Wide API", "Bulk import");
    await editor.tab("Body").click();
    await editor.codeEditor.waitFor();
    await editor.send();
    await responses.waitForStatus("200");
    // The nesting check needs the long body drawn, which the status alone does not show.
    await responses.pane.locator(".cm-line").first().waitFor();
    expect(await nestedVerticalScrollers()).toEqual([]);
    expect(await tabRowCount()).toBe(1);
    expect(await sidewaysOverflow()).toEqual({ requestPane: [], responsePane: [] });
    // The family must begin with the bundled font, so having it further back as a fallback does
    // not pass.
    const bundledMono = { family: expect.stringMatching(/^"Qorva Mono"/), loaded: true };
    expect(await codeFontOf(editor.codeEditor)).toEqual(bundledMono);
    expect(await codeFontOf(responses.pane.locator(".cm-content").first())).toEqual(bundledMono);
    await main.screenshot("layout-large-body-light");

    // The long answer scrolls on the page's slim bar in both themes, not the classic one.
    for (const scheme of SCHEMES) {
      await showScheme(scheme);
      // `auto` is the initial value of both properties, so this fails once a style sets either of
      // them on the scrolling region.
      expect(await scrollbarOf(responses.pane)).toEqual({ color: "auto", width: "auto" });
    }
    await showScheme("light");

    // Below the request, the headers keep to the pane's width too.
    await responses.pane.getByRole("button", { name: "Switch to vertical layout" }).click();
    try {
      // The button offering the way back appears only after the layout has changed, so this wait
      // marks the end of the switch.
      await responses.pane.getByRole("button", { name: "Switch to horizontal layout" }).waitFor();
      await editor.open("Wide API", "Inventory search");
      await editor.tab("Headers").click();
      await editor.pane.getByText("X-Trace-Context").first().waitFor();
      expect(await sidewaysOverflow()).toEqual({ requestPane: [], responsePane: [] });
      expect(await nestedVerticalScrollers()).toEqual([]);
      await main.screenshot("layout-vertical-light");
    } finally {
      // The switch shows with an answer.
      await editor.open("Wide API", "Bulk import");
      // Relies on the answer Bulk import received earlier in this test; without the click, the
      // next tests would start in the vertical layout.
      await responses.pane.getByRole("button", { name: "Switch to horizontal layout" }).click();
    }
  });
});

describe("accessibility of the main screen, a dialog and an open menu", () => {
  // Runs once per theme, checking the main screen, the open menu, the dialog and the code view in
  // turn, each waited for before it is judged.
  it.each(SCHEMES)("has no serious or critical violation in the %s theme", async (scheme) => {
    await showScheme(scheme);
    await editor.open("Wide API", "Inventory search");
    // Comparing descriptions with an empty list, not a count with zero, makes a failure print the
    // violations themselves.
    expect(describeViolations(await main.seriousAccessibilityViolations())).toEqual([]);

    await sidebar.row("Wide API").click({ button: "right" });
    const menu = app.page.getByRole("menu", { name: "Actions of Wide API" });
    await menu.waitFor();
    expect(describeViolations(await main.seriousAccessibilityViolations())).toEqual([]);
    await main.screenshot(`layout-menu-${scheme}`);

    await menu.getByRole("menuitem", { name: "New Request" }).click();
    const dialog = sidebar.dialog("New Request");
    await dialog.waitFor();
    expect(describeViolations(await main.seriousAccessibilityViolations())).toEqual([]);
    await main.screenshot(`layout-dialog-${scheme}`);
    await app.page.keyboard.press("Escape");
    // The dialog must be gone before the next request is opened, or it could still cover the
    // sidebar and count in the last check.
    await dialog.waitFor({ state: "detached" });

    // Code in its syntax colours, line numbers and fold markers.
    await editor.open("Wide API", "Bulk import");
    await editor.tab("Body").click();
    await editor.codeEditor.locator(".cm-line").first().waitFor();
    expect(describeViolations(await main.seriousAccessibilityViolations())).toEqual([]);
  });
});
