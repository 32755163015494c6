/*
 * Checks the HTTP request pane through its rendered tabs and the store behind it: the marks on the
 * tab row, the tab it opens on, and where the body controls appear. Each test builds a request,
 * renders it with a stored tab, then reads roles and text from the screen or state from the store.
 * One test also guards that merely looking at the tabs leaves the request without a draft.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { CollectionItem } from "../../../domain/collections";
import {
  pathRow,
  queryRow,
  renderPane,
  paneRequest,
  storedItem,
  stubTextRangeLayout,
} from "../../../testing/request-pane";
import { REQUEST_PANE_TABS } from "./tab-markers";
import { HttpRequestPane } from ".";

beforeAll(stubTextRangeLayout);

/**
 * The tab is the one stored before the pane mounts; the pane's own first-tab rule may still move
 * it to Body.
 */
function renderRequestPane(item: CollectionItem, tab = "params") {
  return renderPane(item, (props) => <HttpRequestPane {...props} />, tab);
}

/**
 * Anchored at the start only, because a tab's accessible name can go on with its count, as in
 * "Params1".
 */
const tabNamed = (label: string) => screen.getByRole("tab", { name: new RegExp(`^${label}`) });
/**
 * Null in both fields means the tab has no mark of that kind, which tells a hidden count from a
 * shown "0".
 */
const markerOf = (label: string) => ({
  count: tabNamed(label).querySelector(".tab-count")?.textContent ?? null,
  dot: tabNamed(label).querySelector("[data-testid=content-indicator]")?.getAttribute("data-type") ?? null,
});

describe("the request pane's tab row", () => {
  it("counts enabled rows and marks tabs with content, reading the draft first", () => {
    // Mixes enabled and disabled rows: the enabled path row and the disabled query row should make
    // Params 1, and the sole header, being disabled, should give no count at all.
    const saved = paneRequest({
      url: "https://shop.test/users/:id?q=1",
      params: [pathRow("p1", "id"), queryRow("q1", "q", "1", false)],
      headers: [{ uid: "h1", name: "A", value: "1", enabled: false }],
      auth: { mode: "inherit" },
      vars: {
        req: [
          { uid: "v1", name: "a", value: "1", enabled: true },
          { uid: "v2", name: "b", value: "2", enabled: true },
        ],
        res: [{ uid: "v3", name: "c", value: "res.body", enabled: true }],
      },
      script: { req: "", res: "qor.setVar('x', 1)" },
      tests: "",
    });
    // Docs text exists in the draft alone, so a dot on Docs shows that the draft was read. The
    // script error sits on the item itself, outside the draft.
    const item: CollectionItem = {
      ...saved,
      tags: ["smoke"],
      postResponseScriptErrorMessage: "x is not defined",
      draft: { ...saved, tags: ["smoke"], request: { ...saved.request!, docs: "# Orders" } },
    };
    renderRequestPane(item, "headers");
    expect(markerOf("Params")).toEqual({ count: "1", dot: null });
    expect(markerOf("Headers")).toEqual({ count: null, dot: null });
    expect(markerOf("Auth")).toEqual({ count: null, dot: "default" });
    // Two request variables and one response variable, all enabled, add up to 3.
    expect(markerOf("Vars")).toEqual({ count: "3", dot: null });
    expect(markerOf("Script")).toEqual({ count: null, dot: "error" });
    expect(markerOf("Tests")).toEqual({ count: null, dot: null });
    expect(markerOf("Docs")).toEqual({ count: null, dot: "default" });
    expect(markerOf("Settings")).toEqual({ count: null, dot: "default" });
  });

  it("a request with a body and no enabled params opens on Body; one without a body keeps its tab", () => {
    const withBody = renderRequestPane(paneRequest({ body: { mode: "json", json: "{}" } }), "headers");
    expect(withBody.store.getState().tabs.tabs[0].requestPaneTab).toBe("body");
    // Without this the first pane would stay on the page, and the later search for the Headers tab
    // would find two and throw.
    withBody.unmount();
    const withoutBody = renderRequestPane(paneRequest(), "headers");
    expect(withoutBody.store.getState().tabs.tabs[0].requestPaneTab).toBe("headers");
    expect(tabNamed("Headers").getAttribute("aria-selected")).toBe("true");
  });

  it("an unknown tab shows 404 | Not found", () => {
    renderRequestPane(paneRequest(), "nowhere");
    expect(screen.getByText("404 | Not found")).toBeTruthy();
  });

  it("visiting every tab of a full request creates no draft", async () => {
    // Gives nearly every editor something to load, with query and path rows that match the URL. An
    // editor that wrote its value back on mount would then show up as a draft.
    const item = paneRequest({
      url: "https://shop.test/users/:id?page=1",
      params: [queryRow("q1", "page", "1"), pathRow("p1", "id", "7")],
      headers: [{ uid: "h1", name: "Accept", value: "application/json", enabled: true }],
      body: {
        mode: "multipartForm",
        multipartForm: [{ uid: "m1", type: "text", name: "a", value: "1", enabled: true }],
      },
      vars: { req: [{ uid: "v1", name: "a", value: "1", enabled: true }], res: [] },
      assertions: [{ uid: "a1", name: "res.status", value: "eq 200", enabled: true }],
      script: { req: "const a = 1;", res: "" },
      tests: "test('ok', () => {});",
      docs: "# Users",
    });
    const rendered = renderRequestPane(item);
    const tabs = within(screen.getByRole("tablist", { name: "Request" }));
    // Walks the pane's own tab list, so a tab added there is visited here too.
    for (const { label } of REQUEST_PANE_TABS) {
      await userEvent.click(tabs.getByRole("tab", { name: new RegExp(`^${label}`) }));
      // Checked after each click, with the label in the message, so a failure names the tab that
      // caused the draft.
      expect(storedItem(rendered).draft, `after showing ${label}`).toBeFalsy();
    }
  });
});

describe("the body mode selector", () => {
  // Columns are the stored tab, the body mode, whether the mode selector shows, and whether
  // Prettify shows. A form body keeps the selector but has no Prettify, and the Headers tab has
  // neither.
  it.each([
    ["body", "json", true, true],
    ["body", "formUrlEncoded", true, false],
    ["headers", "json", false, false],
  ] as const)(
    "on the %s tab of a %s body: selector %s, Prettify %s, both under the tab row",
    (tab, mode, selector, prettify) => {
      // Params keep the request on its tab: the first-tab rule would move it to Body.
      const item = paneRequest({ params: [queryRow("q1", "page", "1")], body: { mode, json: "{}" } });
      renderRequestPane(item, tab);
      const row = within(screen.getByRole("tablist", { name: "Request" }));
      const panel = within(screen.getByRole("tabpanel"));
      // The row of tabs must hold no buttons; the body controls belong to the panel.
      expect(row.queryByRole("button")).toBeNull();
      // Comparing lengths covers both outcomes: 0 proves absence, and 1 also fails if the selector
      // were drawn twice.
      expect(panel.queryAllByRole("button", { name: /^Body mode/ })).toHaveLength(selector ? 1 : 0);
      expect(panel.queryAllByRole("button", { name: "Prettify" })).toHaveLength(prettify ? 1 : 0);
    },
  );
});
