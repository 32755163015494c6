/*
 * Tests the folder settings through the rendered tabs and a real store state. Each test builds a
 * collection, renders one folder by uid and then checks the screen, the store or the calls
 * recorded by the bridge. The cases cover the remembered tab, the marks on the strip, the line
 * naming the source of inherited auth, the change of auth mode and the saving of docs. The folder
 * is looked up again from the store on each change, so clicks show their effect as they would in
 * the application.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppSelector } from "../../store";
import { renderWithProviders } from "../../testing";
import { collectionRecord, folderItem, requestItem, stateWith } from "../../testing/builders";
import { findItemInCollection } from "../../utils/collections";
import { EditorView } from "@codemirror/view";
import { setEditorText, stubTextRangeLayout } from "../../testing/request-pane";
import { FolderSettings } from "./index";

/**
 * Root, request and auth can each be absent, so one NonNullable is peeled off per level.
 */
type AuthRecord = NonNullable<NonNullable<NonNullable<CollectionItem["root"]>["request"]>["auth"]>;
/**
 * Undefined yields no override at all, which lets a row describe a folder that never had auth set.
 */
const withAuth = (auth: AuthRecord | undefined) => (auth ? { root: { request: { auth } } } : {});
const basic = { mode: "basic", basic: { username: "u", password: "p" } } as AuthRecord;
const bearer = { mode: "bearer", bearer: { token: "t" } } as AuthRecord;
const inherit = { mode: "inherit" } as AuthRecord;
const none = { mode: "none" } as AuthRecord;

/** The view as the tab panel shows it: with the folder the store holds now. */
function FromStore({ folderUid }: { folderUid: string }) {
  // Reading through the selector makes a dispatch render the new folder; passing the folder in
  // directly would keep showing the old one.
  const collection = useAppSelector((state) => state.collections.collections[0]);
  const folder = findItemInCollection(collection, folderUid);
  return folder ? <FolderSettings collection={collection} folder={folder} /> : null;
}

function renderFolder(collection: Collection, folderUid: string) {
  return renderWithProviders(<FromStore folderUid={folderUid} />, {
    preloadedState: { collections: stateWith(collection) },
  });
}

const selectedTab = () =>
  screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true");

describe("the folder settings", () => {
  it("opens a folder on Headers, and keeps each folder's own choice", async () => {
    const user = userEvent.setup();
    const collection = collectionRecord({ items: [folderItem("a"), folderItem("b")] });
    const first = renderFolder(collection, "a-uid");
    expect(selectedTab()?.textContent).toBe("Headers");

    await user.click(screen.getByRole("tab", { name: "Vars" }));
    // Taken before the unmount and used to preload both later renders, so the remembered choice
    // can only reach them through the store.
    const state = first.store.getState();
    expect(state.collections.collections[0].folderLevelSettingsSelectedTab).toEqual({ "a-uid": "vars" });
    // Each view is removed before the next is rendered, or the tab queries would find two strips.
    first.unmount();

    // Closing and reopening the folder's tab, and opening another folder.
    const again = renderWithProviders(<FromStore folderUid="a-uid" />, { preloadedState: state });
    expect(selectedTab()?.textContent).toBe("Vars");
    again.unmount();
    // The map holds only a-uid, so b-uid has no entry and falls back to the default tab.
    renderWithProviders(<FromStore folderUid="b-uid" />, { preloadedState: state });
    expect(selectedTab()?.textContent).toBe("Headers");
  });

  it.each([
    [
      "two enabled headers and a disabled one",
      { headers: ["A", "B"].map((n) => row(n, true)).concat(row("C", false)) },
      { Headers: "2" },
    ],
    [
      "one enabled variable of each list",
      { vars: { req: [row("a", true)], res: [row("b", true)] } },
      { Vars: "2" },
    ],
    ["auth mode inherit", { auth: inherit }, { Auth: "dot" }],
    ["auth mode none", { auth: none }, {}],
    ["a post-response script only", { script: { res: "x" } }, { Script: "dot" }],
    ["tests", { tests: "t" }, { Test: "dot" }],
  ] as [string, object, Record<string, string>][])("marks %s", (_case, request, expected) => {
    renderFolder(
      collectionRecord({ items: [folderItem("a", [], { root: { request, docs: "# Docs" } })] }),
      "a-uid",
    );
    // Reduces the strip to a map from label to mark: the count as text, "dot", or an empty string
    // when there is none.
    const marks = Object.fromEntries(
      screen.getAllByRole("tab").map((tab) => {
        const count = tab.querySelector(".tab-count")?.textContent;
        const dot = tab.querySelector('[data-testid="content-indicator"]') ? "dot" : "";
        // The count is part of the tab's text, so it is cut out to recover the label: "Headers2"
        // with count "2" becomes the pair "Headers" and "2".
        return [tab.textContent?.replace(count ?? "", "") ?? "", count ?? dot];
      }),
    );
    // The whole strip is compared, so a mark on the wrong tab fails too. Docs stays empty although
    // the fixture has docs.
    expect(marks).toEqual({ Headers: "", Script: "", Test: "", Vars: "", Auth: "", Docs: "", ...expected });
  });
});

/**
 * A function declaration is hoisted, so the table above can call it.
 */
function row(name: string, enabled: boolean) {
  return { uid: `${name}-row-uid-0000000000`, name, value: "1", enabled };
}

// The rows give the auth of the collection, A and B in that order. The nearest folder with auth of
// its own is named, otherwise the collection. Undefined, inherit and none on a folder are passed
// over: with A basic and B none, the line names A.
describe("the folder's inherited auth", () => {
  // The tree: A contains B contains C; C's settings are shown.
  it.each([
    [
      "a new folder, the collection without auth",
      undefined,
      undefined,
      undefined,
      "Auth inherited from Collection: No Auth",
    ],
    ["a collection with Basic Auth", basic, inherit, inherit, "Auth inherited from Collection: Basic Auth"],
    ["A Basic Auth, B Bearer Token", undefined, basic, bearer, "Auth inherited from B: Bearer Token"],
    ["A Basic Auth, B No Auth", undefined, basic, none, "Auth inherited from A: Basic Auth"],
    [
      "A and B inherit, the collection Bearer",
      bearer,
      inherit,
      undefined,
      "Auth inherited from Collection: Bearer Token",
    ],
  ] as [string, AuthRecord | undefined, AuthRecord | undefined, AuthRecord | undefined, string][])(
    "%s",
    (_case, collectionAuth, aAuth, bAuth, line) => {
      // Built from the inside out, because each folder takes its children when it is created.
      const c = folderItem("C", [requestItem("r")], withAuth(inherit));
      const b = folderItem("B", [c], withAuth(bAuth));
      const a = folderItem("A", [b], withAuth(aAuth));
      // The preset tab opens C straight on Auth; its key must equal the uid that is rendered
      // below.
      const collection = collectionRecord({
        items: [a],
        root: collectionAuth ? { request: { auth: collectionAuth } } : undefined,
        folderLevelSettingsSelectedTab: { "C-uid": "auth" },
      });
      renderFolder(collection, "C-uid");
      expect(screen.getByRole("button", { name: "Auth mode Inherit" })).toBeTruthy();
      // Matching the element's full text finds the line even when its parts sit in separate child
      // elements.
      expect(
        screen.getByText(
          (_text, element) => element?.className === "inherited-auth" && element.textContent === line,
        ),
      ).toBeTruthy();
    },
  );

  it("starts OAuth 2.0 on the authorization code grant when it is chosen, and writes nothing merely shown", async () => {
    const user = userEvent.setup();
    const collection = collectionRecord({
      items: [
        folderItem("A", [], withAuth({ mode: "apikey", apikey: { key: "k", value: "v" } } as AuthRecord)),
      ],
      folderLevelSettingsSelectedTab: { "A-uid": "auth" },
    });
    const { store } = renderFolder(collection, "A-uid");
    // A function, so each check reads the current state and not a snapshot from before the click.
    const auth = () =>
      findItemInCollection(store.getState().collections.collections[0], "A-uid")?.root?.request?.auth;
    // Checked before any click: showing the editor alone must leave the stored auth as it was.
    expect(auth()).toEqual({ mode: "apikey", apikey: { key: "k", value: "v" } });

    // The current mode again keeps its fields.
    await user.click(screen.getByRole("button", { name: "Auth mode API Key" }));
    await user.click(screen.getByRole("menuitem", { name: "API Key" }));
    expect(auth()).toEqual({ mode: "apikey", apikey: { key: "k", value: "v" } });

    await user.click(screen.getByRole("button", { name: "Auth mode API Key" }));
    await user.click(screen.getByRole("menuitem", { name: "OAuth 2.0" }));
    // A partial match, so other starting fields of the grant may be present.
    expect(auth()).toMatchObject({ mode: "oauth2", oauth2: { grantType: "authorization_code" } });
  });

  it("says its docs are unsaved after Preview, and Save there writes them", async () => {
    stubTextRangeLayout();
    const user = userEvent.setup();
    const collection = collectionRecord({ items: [folderItem("a", [], { root: { docs: "# Docs" } })] });
    const { bridge } = renderFolder(collection, "a-uid");
    await user.click(screen.getByRole("tab", { name: "Docs" }));
    await user.click(screen.getByRole("button", { name: "Edit" }));
    // The editor instance is recovered from its content element, so the text can be changed
    // through the editor itself.
    const editor = EditorView.findFromDOM(document.querySelector<HTMLElement>(".cm-content")!)!;
    setEditorText(editor, "# Docs, edited");
    await user.click(screen.getByRole("button", { name: "Preview" }));
    expect(screen.getByRole("status").textContent).toContain("Unsaved changes");
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Retries until the save request is recorded, so the check below runs after it was sent.
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "item:save-folder-root")).toBe(true));
    expect(screen.queryByText(/Unsaved changes/)).toBeNull();
  });
});
