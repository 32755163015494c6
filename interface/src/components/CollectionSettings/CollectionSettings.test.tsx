/*
 * Tests the collection settings view against a real store and a bridge that records what is asked
 * of it. Most groups preload one collection, act through the screen and then read either the
 * screen or the store; the certificate group dispatches the thunks directly and reads the configs
 * they sent. The selected tab is part of the collection, so each test picks its screen through
 * `settingsSelectedTab` instead of clicking its way there.
 */
import type { CollectionConfig } from "@getqorva/bridge-types";
import { EditorView } from "@codemirror/view";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { beforeAll, describe, expect, it } from "vitest";
import type { Collection } from "../../domain/collections";
import { useAppSelector } from "../../store";
import { collectionRecord, folderItem, requestItem, stateWith } from "../../testing/builders";
import { renderWithProviders } from "../../testing";
import { addClientCertificate, CollectionSettings, removeClientCertificate } from "./index";

// jsdom lays nothing out; the editors measure text ranges when they scroll or show hints.
beforeAll(() => {
  // An iterable list without entries, enough for code that reads its length, asks for an item or
  // loops over it.
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

/** Types at the end of an editor's text, as a user would. */
function typeAtEnd(content: HTMLElement, text: string) {
  // Finds the editor that owns the DOM node; null means the node belongs to no editor, and the
  // test stops there with a clear message.
  const view = EditorView.findFromDOM(content);
  if (!view) throw new Error("no editor");
  const end = view.state.doc.length;
  // Marked as typed input so that listeners can tell it from a change made by the program; `act`
  // flushes the React updates it causes.
  act(() => view.dispatch({ changes: { from: end, insert: text }, userEvent: "input.type" }));
}

const root = (request: NonNullable<Collection["root"]>["request"]) => ({ request });
/**
 * Fills in the fields each config here shares, so a case names just the section it is about.
 */
const config = (extra: Partial<CollectionConfig>): CollectionConfig => ({
  version: "1",
  name: "api",
  type: "collection",
  ...extra,
});
/**
 * The uid is derived from the name, so rows in one collection need different names.
 */
const row = (name: string, enabled: boolean) => ({
  uid: `${name}-row-uid-0000000000`,
  name,
  value: "1",
  enabled,
});

/** The view as the tab panel shows it: with the collection the store holds now. */
function FromStore() {
  // Reads the collection through a selector, so a dispatch renders the view again; a fixed prop
  // would keep showing the first state.
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <CollectionSettings collection={collection} />;
}

function renderSettings(collection: Collection) {
  return renderWithProviders(<FromStore />, {
    preloadedState: { collections: stateWith(collection) },
  });
}

/** What each tab shows after its label: a number, "dot", or nothing. */
function marks(): Record<string, string> {
  // A tab's text includes its count: "Vars2" with a count of "2" becomes the label "Vars" and the
  // mark "2". Without a count the indicator decides between "dot" and an empty mark.
  return Object.fromEntries(
    screen.getAllByRole("tab").map((tab) => {
      const count = tab.querySelector(".tab-count")?.textContent;
      const dot = tab.querySelector('[data-testid="content-indicator"]');
      return [tab.textContent?.replace(count ?? "", "") ?? "", count ?? (dot ? "dot" : "")];
    }),
  );
}

describe("the collection settings strip", () => {
  // The pairs show what decides a mark. A proxy is marked by its hostname and not by being
  // enabled, Protobuf by its proto files and not by import paths, and Auth by any tested mode but
  // "none". Vars adds the enabled rows of both lists: `a` and `c` give 2, while the disabled `b`
  // is left out.
  it.each([
    ["a collection the program created", {}, {}],
    [
      "an empty preset URL with another request type",
      { qorvaConfig: config({ presets: { requestType: "graphql", requestUrl: "" } }) },
      {},
    ],
    [
      "a disabled proxy with a hostname",
      { qorvaConfig: config({ proxy: { enabled: false, hostname: "proxy.test" } }) },
      { Proxy: "dot" },
    ],
    [
      "an enabled proxy without a hostname",
      { qorvaConfig: config({ proxy: { enabled: true, hostname: "" } }) },
      {},
    ],
    [
      "import paths without proto files",
      { qorvaConfig: config({ protobuf: { importPaths: [{ path: "protos" }], protoFiles: [] } }) },
      {},
    ],
    [
      "proto files, certificates and a preset URL",
      {
        qorvaConfig: config({
          protobuf: { protoFiles: [{ path: "a.proto" }] },
          clientCertificates: { enabled: true, certs: [{ domain: "a.test" }] },
          presets: { requestUrl: "https://api.test" },
        }),
      },
      { Protobuf: "dot", "Client Certificates": "dot", Presets: "dot" },
    ],
    [
      "one enabled variable of each list and a disabled one",
      { root: root({ vars: { req: [row("a", true), row("b", false)], res: [row("c", true)] } }) },
      { Vars: "2" },
    ],
    ["only disabled variables", { root: root({ vars: { req: [row("a", false)] } }) }, {}],
    [
      "two enabled headers and a disabled one",
      { root: root({ headers: [row("A", true), row("B", true), row("C", false)] }) },
      { Headers: "2" },
    ],
    ["auth mode inherit", { root: root({ auth: { mode: "inherit" } }) }, { Auth: "dot" }],
    ["auth mode none", { root: root({ auth: { mode: "none" } }) }, {}],
    ["a post-response script only", { root: root({ script: { res: "qor.x = 1" } }) }, { Script: "dot" }],
    ["tests", { root: root({ tests: "test('x', () => {})" }) }, { Tests: "dot" }],
  ] as [string, Partial<Collection>, Record<string, string>][])("marks %s", (_case, overrides, expected) => {
    renderSettings(collectionRecord({ settingsSelectedTab: "overview", ...overrides }));
    // Starting from an empty mark for all ten tabs makes the comparison fail on an unexpected mark
    // or a missing tab as well.
    const none = Object.fromEntries(
      [
        "Overview",
        "Headers",
        "Vars",
        "Auth",
        "Script",
        "Tests",
        "Presets",
        "Proxy",
        "Client Certificates",
        "Protobuf",
      ].map((label) => [label, ""]),
    );
    expect(marks()).toEqual({ ...none, ...expected });
  });

  it("keeps the chosen tab in the collection and shows only its screen", async () => {
    const user = userEvent.setup();
    const { store } = renderSettings(collectionRecord({ settingsSelectedTab: "overview" }));

    await user.click(screen.getByRole("tab", { name: "Headers" }));

    // The choice is read from the store, not just from the strip, since that is where the selected
    // tab is kept.
    expect(store.getState().collections.collections[0].settingsSelectedTab).toBe("headers");
    expect(screen.getByRole("tab", { name: "Headers" }).getAttribute("aria-selected")).toBe("true");
    expect(
      screen.getByText("Add request headers that will be sent with every request in this collection."),
    ).toBeTruthy();
    // "Location" belongs to the overview, so its absence shows that the former screen is gone.
    expect(screen.queryByText("Location")).toBeNull();
  });

  it("moves between the tabs with the arrow keys, Home and End", async () => {
    const user = userEvent.setup();
    const { store } = renderSettings(collectionRecord({ settingsSelectedTab: "overview" }));
    // A function, because each key press produces a new state and a value read once would go
    // stale.
    const selected = () => store.getState().collections.collections[0].settingsSelectedTab;

    // The arrow keys act on the focused tab, so the strip needs focus before the first key.
    screen.getByRole("tab", { name: "Overview" }).focus();
    await user.keyboard("{ArrowRight}");
    expect(selected()).toBe("headers");
    // Focus has to move along with the selection, or the next arrow key would start from the old
    // tab.
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Headers" }));
    await user.keyboard("{End}");
    expect(selected()).toBe("protobuf");
    // From the last tab the right arrow wraps round to the first.
    await user.keyboard("{ArrowRight}");
    expect(selected()).toBe("overview");
    // Home leads to the first tab wherever the left arrow went.
    await user.keyboard("{ArrowLeft}{Home}");
    expect(selected()).toBe("overview");
  });

  it("selects nothing and shows an empty area for a tab name it does not know", () => {
    renderSettings(collectionRecord({ settingsSelectedTab: "docs" }));
    // No tab stands in as a default: all of them report unselected, and the panel stays without
    // children.
    for (const tab of screen.getAllByRole("tab")) expect(tab.getAttribute("aria-selected")).toBe("false");
    expect(screen.getByRole("tabpanel").childElementCount).toBe(0);
  });
});

describe("the overview", () => {
  const loading = { loading: true };
  // The loaded text counts folders as well: two folders and six requests make 8, and the one
  // loading leaves 7. A collection that is itself loading gets the same text even when no item is,
  // here 2 out of 2. The first two cases also fix the singular and plural wording.
  it.each([
    [
      "no environments",
      collectionRecord({ environments: [] }),
      ["0 environments configured", "0 requests in collection"],
    ],
    [
      "one environment and one request in a folder",
      collectionRecord({
        environments: [{ uid: "env-uid-00000000000000", name: "dev", variables: [] }],
        items: [folderItem("f", [requestItem("r")])],
      }),
      ["1 environment configured", "1 request in collection"],
    ],
    [
      "two folders and six requests, one of them loading",
      collectionRecord({
        items: [
          folderItem("f1", [requestItem("a"), requestItem("b"), requestItem("c", loading)]),
          folderItem("f2", [requestItem("d"), requestItem("e")]),
          requestItem("g"),
        ],
      }),
      ["7 out of 8 requests in the collection loaded"],
    ],
    [
      "a loading collection none of whose items is loading",
      collectionRecord({ isLoading: true, items: [requestItem("a"), requestItem("b")] }),
      ["2 out of 2 requests in the collection loaded"],
    ],
  ])("tells %s", (_case, collection, texts) => {
    // The cases leave the tab unset, so it is added here for all of them.
    renderSettings({ ...collection, settingsSelectedTab: "overview" });
    expect(screen.getByText(collection.pathname)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it("lists the requests not loaded, without those loading now, with their sizes", async () => {
    const user = userEvent.setup();
    const { store } = renderSettings(
      collectionRecord({
        settingsSelectedTab: "overview",
        items: [
          folderItem("f", [
            requestItem("big", { partial: true, size: 2.5, pathname: "/tmp/qorva/api/f/big.qor" }),
          ]),
          requestItem("busy", { partial: true, loading: true, size: 1 }),
          requestItem("broken", { partial: true, size: 3.271 }),
        ],
      }),
    );

    const table = screen.getByRole("table", { name: "Requests not loaded" });
    // The first row holds the column headings.
    const rows = within(table).getAllByRole("row").slice(1);
    // A row's text runs its path and size together. The path is relative to the collection, the
    // size has two decimals (3.271 becomes 3.27), and "busy" is missing because it is loading.
    expect(rows.map((tableRow) => tableRow.textContent)).toEqual(["f/big.qor2.50MB", "broken.qor3.27MB"]);

    await user.click(within(rows[0]).getByText("f/big.qor"));
    // Read after the click, as the state fetched earlier would not contain the new tab.
    const { tabs, activeTabUid } = store.getState().tabs;
    expect(activeTabUid).toBe("big-uid");
    expect(tabs.find((tab) => tab.uid === "big-uid")).toMatchObject({
      requestPaneTab: "params",
      preview: true,
    });
    // Opening a request must also leave the home page, which would otherwise stay in front of the
    // tab.
    expect(store.getState().app.showHomePage).toBe(false);
  });

  it("opens the share dialog from anywhere on the Share entry, and its close hides it", async () => {
    const user = userEvent.setup();
    renderSettings(collectionRecord({ settingsSelectedTab: "overview" }));
    // Clicks the text inside the entry, so the click has to bubble up to whatever handles it.
    await user.click(screen.getByText("Share", { exact: true }));
    const dialog = await screen.findByRole("dialog", { name: "Share Collection" });
    // The dialog can hold more than one button named "Close"; the first is used.
    await user.click(within(dialog).getAllByRole("button", { name: "Close" })[0]);
    // Waits, since the dialog need not leave the document in the same step as the click.
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Share Collection" })).toBeNull());
  });

  it("shows no card when every partial request is loading", () => {
    renderSettings(
      collectionRecord({
        settingsSelectedTab: "overview",
        items: [requestItem("a", { partial: true, loading: true })],
      }),
    );
    // The one request is partial but loading, so the list would be empty and its heading must not
    // appear either.
    expect(screen.queryByText("Following requests were not loaded")).toBeNull();
  });
});

describe("the collection vars", () => {
  // An empty name is accepted, so a user can clear the field before typing a new one.
  it.each([
    ["a space", "a b", false],
    ["a dollar", "a$", false],
    ["a letter outside ASCII", "é", false],
    ["dots, dashes and underscores", "a.b-c_d", true],
    ["nothing", "", true],
  ])("takes a name with %s: %s", async (_case, typed, accepted) => {
    const { store } = renderSettings(
      collectionRecord({ settingsSelectedTab: "vars", root: root({ vars: { req: [row("x", true)] } }) }),
    );
    // Limited to one region because a field with this name may occur in the other variable list
    // too.
    const input = within(screen.getByRole("region", { name: "Pre Request" })).getByRole("textbox", {
      name: "Variable name",
    });
    // Sets the whole text in one change. Typed key by key, "a b" would first store the valid "a",
    // and the row would no longer hold "x".
    fireEvent.change(input, { target: { value: typed } });
    const name = store.getState().collections.collections[0].root?.request?.vars?.req?.[0].name;
    expect(name).toBe(accepted ? typed : "x");
    if (!accepted) {
      // A refused name leaves the store alone, and the field falls back to the stored "x".
      expect((input as HTMLInputElement).value).toBe("x");
      // Accepts the message in several places at once, where a single-match query would throw.
      expect((await screen.findAllByText(/Variable contains invalid characters!/)).length).toBeGreaterThan(0);
    }
  });
});

describe("the collection headers", () => {
  it("keeps the uid and description of rows whose name a bulk edit leaves", async () => {
    const user = userEvent.setup();
    // Carries a description and a recognisable uid, the two things that would be lost if the edit
    // built its rows afresh.
    const header = {
      uid: "kept-header-uid-000000",
      name: "Accept",
      value: "json",
      description: "why",
      enabled: true,
    };
    const { store } = renderSettings(
      collectionRecord({ settingsSelectedTab: "headers", root: root({ headers: [header] }) }),
    );
    await user.click(screen.getByRole("button", { name: "Bulk Edit" }));
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    const editor = document.querySelector<HTMLElement>(".cm-content");
    if (!editor) throw new Error("no bulk editor");
    // The leading line break puts the new header on its own line, so "Accept" stays as it was and
    // keeps its match.
    typeAtEnd(editor, "\nX-Other:1");

    // The edit may reach the store after the typing returns, so the length is awaited before the
    // rows are read.
    await waitFor(() =>
      expect(store.getState().collections.collections[0].root?.request?.headers).toHaveLength(2),
    );
    const [kept, added] = store.getState().collections.collections[0].root?.request?.headers ?? [];
    expect(kept).toMatchObject({ uid: header.uid, description: "why", name: "Accept" });
    // No earlier row has this name, so the description starts empty.
    expect(added).toMatchObject({ name: "X-Other", value: "1", description: "" });
  });
});

describe("the certificate operations", () => {
  // The builder must give the same uid on each call, as the tests render a second record and
  // address it by this one.
  const collectionUid = collectionRecord().uid;
  // Gives the configs sent for writing, in the order in which they were asked.
  const written = (bridge: ReturnType<typeof renderSettings>["bridge"]) =>
    bridge.asks
      .filter((ask) => ask.name === "collection:update-config")
      .map((ask) => ask.args[0] as CollectionConfig);

  it("creates an enabled list for the first certificate, and removes only the chosen one of a domain", async () => {
    // Both certificates share a domain, so removing by domain alone would take the second one too.
    const first = { domain: "a.test", type: "cert" as const, certFilePath: "one.pem" };
    const second = { domain: "a.test", type: "cert" as const, certFilePath: "two.pem" };
    const { store, bridge } = renderSettings(collectionRecord());

    // Each call is awaited because it builds on the list the previous one left: one entry, then
    // two, then one.
    await store.dispatch(addClientCertificate(collectionUid, first));
    await store.dispatch(addClientCertificate(collectionUid, second));
    await store.dispatch(removeClientCertificate(collectionUid, first));

    const [afterAdd, afterSecond, afterRemove] = written(bridge);
    expect(afterAdd.clientCertificates).toEqual({ enabled: true, certs: [first] });
    expect(afterSecond.clientCertificates).toEqual({ enabled: true, certs: [first, second] });
    expect(afterRemove.clientCertificates).toEqual({ enabled: true, certs: [second] });
    expect(await screen.findAllByText("Collection settings updated successfully")).not.toHaveLength(0);
  });

  it("removes the entry at the chosen position when another entry equals it", async () => {
    const first = { domain: "a.test", type: "cert" as const, certFilePath: "one.pem" };
    // Equal in every field but a separate object, so neither identity nor comparison can single
    // out the right entry without its position.
    const twin = { ...first };
    const other = { domain: "a.test", type: "pfx" as const, pfxFilePath: "a.pfx" };
    const { store, bridge } = renderSettings(collectionRecord());
    for (const entry of [first, other, twin])
      await store.dispatch(addClientCertificate(collectionUid, entry));

    // The shown entry may carry its fields in another order than the file.
    const shown = { certFilePath: "one.pem", type: "cert" as const, domain: "a.test" };
    // The list is first, other, twin. Position 2 holds the twin, so the equal entry at 0 stays.
    await store.dispatch(removeClientCertificate(collectionUid, shown, 2));
    // Position 5 does not exist in the remaining two entries, so the removal falls back to an
    // entry with equal fields, and "first" goes.
    await store.dispatch(removeClientCertificate(collectionUid, shown, 5));

    // Skips the configs written by the three additions.
    const [, , , afterChosen, afterStale] = written(bridge);
    expect(afterChosen.clientCertificates?.certs).toEqual([first, other]);
    expect(afterStale.clientCertificates?.certs).toEqual([other]);
  });

  it("tells a failed write and shows no success", async () => {
    // Toasts live outside the rendered tree, so a success message left by an earlier test would
    // break the last check.
    act(() => toast.remove());
    const { store, bridge } = renderSettings(collectionRecord());
    bridge.answer("collection:update-config", () => {
      throw new Error("disk full");
    });
    const failures = console.error;
    // Muted for the expected failure; the `finally` restores it even if the dispatch throws, so
    // later tests still report their errors.
    console.error = () => undefined;
    try {
      // The thunk must handle the failure itself: a rejection here would end the test before the
      // message is checked.
      await store.dispatch(addClientCertificate(collectionUid, { domain: "a.test" }));
    } finally {
      console.error = failures;
    }
    expect(await screen.findByText("Failed to update collection settings")).toBeTruthy();
    expect(screen.queryByText("Collection settings updated successfully")).toBeNull();
  });
});

describe("the collection auth", () => {
  const apiKey = { mode: "apikey", apikey: { key: "X-Key", value: "k-123" } } as const;
  // Takes the store rather than a value, so each call sees the auth as it is at that moment.
  const auth = (store: ReturnType<typeof renderSettings>["store"]) =>
    store.getState().collections.collections[0].root?.request?.auth;

  it("writes nothing on show, keeps the fields when the current mode is picked again, masks the key's value", async () => {
    const user = userEvent.setup();
    const { store } = renderSettings(
      collectionRecord({ settingsSelectedTab: "auth", root: root({ auth: { ...apiKey } }) }),
    );
    // Merely showing the editor must not write defaults: no placement has been added.
    expect(auth(store)).toEqual(apiKey);
    expect(screen.getByRole("button", { name: "Show value" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Auth mode API Key" }));
    // The list has no "Inherit", since a collection has nothing above it to inherit from.
    const items = screen.getAllByRole("menuitem").map((item) => item.textContent);
    expect(items).toEqual([
      "AWS Sig v4",
      "Basic Auth",
      "WSSE Auth",
      "Bearer Token",
      "Digest Auth",
      "NTLM Auth",
      "OAuth 2.0",
      "API Key",
      "No Auth",
    ]);
    await user.click(screen.getByRole("menuitem", { name: "API Key" }));
    // Picking the current mode returns before any dispatch, so the key and its value survive.
    expect(auth(store)).toEqual(apiKey);

    await user.click(screen.getByRole("button", { name: "Auth mode API Key" }));
    await user.click(screen.getByRole("menuitem", { name: "No Auth" }));
    // Another mode replaces the auth as a whole, and the API key fields are gone from the store.
    expect(auth(store)).toEqual({ mode: "none" });
    await user.click(screen.getByRole("button", { name: "Auth mode No Auth" }));
    await user.click(screen.getByRole("menuitem", { name: "API Key" }));
    // Coming back does not restore the old key; the mode starts with its initial content, a
    // placement in the header.
    expect(auth(store)).toEqual({ mode: "apikey", apikey: { placement: "header" } });
  });

  it("shows a stored inherit by its label and no editor", () => {
    renderSettings(
      collectionRecord({ settingsSelectedTab: "auth", root: root({ auth: { mode: "inherit" } }) }),
    );
    expect(screen.getByRole("button", { name: "Auth mode Inherit" })).toBeTruthy();
    // The selector can still label a mode that its menu does not offer, but there are no fields to
    // edit.
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
  });

  it("saves the whole collection root with Ctrl-S in a field", async () => {
    // The header has nothing to do with the auth tab; finding it in the saved request shows that
    // the root is sent whole.
    const { bridge } = renderSettings(
      collectionRecord({
        settingsSelectedTab: "auth",
        root: root({ auth: { mode: "bearer", bearer: { token: "t" } }, headers: [row("X-A", true)] }),
      }),
    );
    // Fired on the token field itself, so the shortcut has to work while an editor has the focus.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Token" }), { key: "s", ctrlKey: true });
    await waitFor(() =>
      expect(bridge.asks.some((ask) => ask.name === "item:save-collection-root")).toBe(true),
    );
    const ask = bridge.asks.find((entry) => entry.name === "item:save-collection-root");
    // The second argument of the request is the root.
    expect(ask?.args[1]).toMatchObject({ request: { headers: [{ name: "X-A" }], auth: { mode: "bearer" } } });
  });
});
