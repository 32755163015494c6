/*
 * Checks the OAuth2 tab through its rendered controls and the store behind them. Most tests render
 * a request with a given block, act on a field or menu, then compare the block the store holds.
 * They cover which keys each grant's edit keeps, how the grant menu remembers fields during one
 * showing, which defaults are displayed without being written, and how the editors behave in a
 * settings host that has no item.
 */
import type { AuthOAuth2 } from "@getqorva/filestore";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { collectionsActions } from "../../../store/collections/slice";
import { initialCollectionsState } from "../../../store/collections/state";
import { collectionOf, editorNamed, setEditorText, stubTextRangeLayout } from "../../../testing/request-pane";
import type { AuthUpdate } from "../auth-editor";
import { authRequest, COLLECTION_UID, renderAuthHost, storedAuth } from "../testing";
import { GRANT_KEYS } from "./oauth2-block";
import { GrantTypeSelector, OAuth2, OAuth2GrantEditor } from ".";

// The text fields are code editors that measure text ranges, so the stub has to be in place before
// the first render.
beforeAll(stubTextRangeLayout);

/**
 * Looser than the real type, so that tests can store keys and grant types it would reject, such as
 * stray or device_code.
 */
type Block = Record<string, unknown> & { grantType?: string };

/**
 * An undefined block leaves the oauth2 key out entirely instead of storing it as undefined.
 */
const oauth2Request = (oauth2: Block | undefined) =>
  authRequest({ mode: "oauth2", ...(oauth2 ? { oauth2: oauth2 as AuthOAuth2 } : {}) });

const renderOAuth2 = (oauth2: Block | undefined) =>
  renderAuthHost(oauth2Request(oauth2), (props) => <OAuth2 {...props} />);

/**
 * Reads from the store, not the screen, so a default that is merely displayed does not appear
 * here.
 */
const storedBlock = (rendered: Parameters<typeof storedAuth>[0]) => storedAuth(rendered)?.oauth2 as Block;

/** A block holding every key any grant writes, and one no grant writes. */
const EVERY_KEY: Block = {
  accessTokenUrl: "https://id.test/token",
  authorizationUrl: "https://id.test/authorize",
  callbackUrl: "https://app.test/cb",
  username: "u",
  password: "p",
  clientId: "app",
  clientSecret: "{{secret}}",
  scope: "read",
  state: "s",
  pkce: true,
  credentialsPlacement: "basic_auth_header",
  credentialsId: "main",
  tokenPlacement: "header",
  tokenHeaderPrefix: "Token",
  tokenQueryKey: "at",
  refreshTokenUrl: "https://id.test/refresh",
  autoRefreshToken: true,
  autoFetchToken: false,
  additionalParameters: { token: [{ name: "audience", value: "api", sendIn: "body", enabled: true }] },
  stray: "dropped",
};

/**
 * The trigger's name ends with the current grant, hence the prefix match; this works whichever
 * grant is showing. The menu item is awaited because it appears only once the menu has opened.
 */
async function chooseGrant(label: string) {
  await userEvent.click(screen.getByRole("button", { name: /^Grant Type / }));
  await userEvent.click(await screen.findByRole("menuitem", { name: label }));
}

describe("each grant editor writes exactly its keys", () => {
  const grants = ["password", "authorization_code", "implicit", "client_credentials"] as const;
  it.each(grants)("%s", (grantType) => {
    const rendered = renderOAuth2({ ...EVERY_KEY, grantType });
    // Scope is the field edited because all four grants have it. One edit is enough to make the
    // editor rewrite the whole block.
    setEditorText(editorNamed("Scope"), "write");
    const block = storedBlock(rendered);
    // Comparing the full sorted key lists catches a missing key as well as a surplus one, so stray
    // and the other grants' keys must be gone.
    expect(Object.keys(block).sort()).toEqual(["grantType", ...GRANT_KEYS[grantType]].sort());
    expect(block.scope).toBe("write");
    for (const key of GRANT_KEYS[grantType]) if (key !== "scope") expect(block[key]).toEqual(EVERY_KEY[key]);
  });

  it("a scope edit in client credentials drops the username and password the password grant left", () => {
    const rendered = renderOAuth2({
      grantType: "client_credentials",
      username: "u",
      password: "p",
      clientId: "app",
    });
    setEditorText(editorNamed("Scope"), "read");
    expect(storedBlock(rendered)).toEqual({
      grantType: "client_credentials",
      clientId: "app",
      scope: "read",
    });
  });

  it("toggling Use PKCE keeps every other field of the authorization code block", async () => {
    const start: Block = { ...EVERY_KEY, grantType: "authorization_code", pkce: false };
    const rendered = renderOAuth2(start);
    await userEvent.click(screen.getByRole("checkbox", { name: "Use PKCE" }));
    // The expectation is built from the grant's own key list, because the write also drops the
    // keys in the starting block that belong to other grants.
    const expected: Record<string, unknown> = { grantType: "authorization_code" };
    for (const key of GRANT_KEYS.authorization_code) expected[key] = start[key];
    expect(storedBlock(rendered)).toEqual({ ...expected, pkce: true });
  });

  it("a grant type it does not know shows in the trigger with TBD under it, and nothing is written", () => {
    const rendered = renderOAuth2({ grantType: "device_code" });
    expect(screen.getByRole("button", { name: "Grant Type device_code" })).toBeTruthy();
    expect(screen.getByText("TBD")).toBeTruthy();
    // The same object, not just an equal one: rendering an unknown grant must not change the
    // collections state at all.
    expect(rendered.store.getState().collections).toBe(rendered.preloaded.collections);
  });
});

describe("the grant type selector remembers the block for one showing", () => {
  it("brings the password fields back while shown, but not after the tab was left", async () => {
    const rendered = renderAuthHost(
      oauth2Request({ grantType: "password", username: "u", scope: "" }),
      (props) => <OAuth2 {...props} />,
    );
    // Choosing a grant writes the remembered and current fields together, so the username is still
    // stored right after the switch. The scope edit that follows goes through the grant's own key
    // list and removes it.
    await chooseGrant("Client Credentials");
    expect(storedBlock(rendered).username).toBe("u");
    setEditorText(editorNamed("Scope"), "read");
    expect(storedBlock(rendered).username).toBeUndefined();
    await chooseGrant("Password Credentials");
    // The username comes from the selector's memory, while the scope is "read" and not the
    // original "" because the current block is laid over the memory.
    expect(storedBlock(rendered)).toMatchObject({ grantType: "password", username: "u", scope: "read" });
  });

  it("starts a new memory with each showing", async () => {
    const first = renderAuthHost(oauth2Request({ grantType: "password", username: "u" }), (props) => (
      <OAuth2 {...props} />
    ));
    // The edit after the switch matters: without it the username would still be in the stored
    // block, and the second selector would pick it up from there.
    await chooseGrant("Client Credentials");
    setEditorText(editorNamed("Scope"), "read");
    const afterEdit = first.store.getState();
    first.unmount();

    // Showing the tab again: a new selector over the same store.
    const again = renderAuthHost(oauth2Request(undefined), (props) => <OAuth2 {...props} />, {
      state: { collections: afterEdit.collections },
    });
    // This selector took its memory from a block that had already lost the username, so only the
    // scope is left to carry over. The scope comes from the preloaded collections, as the request
    // passed in has no block.
    await chooseGrant("Password Credentials");
    expect(storedBlock(again)).toEqual({ grantType: "password", scope: "read" });
  });
});

describe("what the grant editors show", () => {
  // The auto fetch box of the implicit grant is ticked unless the stored value is false, so an
  // absent value shows as ticked.
  it("the implicit editor shows its defaults without writing them, and its auto fetch box ticked", () => {
    const rendered = renderOAuth2({ grantType: "implicit" });
    expect(editorNamed("Token ID").state.doc.toString()).toBe("credentials");
    expect(editorNamed("Header Prefix").state.doc.toString()).toBe("Bearer");
    expect((screen.getByRole("checkbox", { name: "Auto fetch token" }) as HTMLInputElement).checked).toBe(
      true,
    );
    expect(screen.queryByText("Add Credentials to")).toBeNull();
    expect(rendered.store.getState().collections).toBe(rendered.preloaded.collections);
  });

  it("an implicit block without a Token ID finds the token the back end keeps under the default one", () => {
    // The block names no Token ID, and the stored token sits under the authorization URL with the
    // ID "credentials". The details button appears only if the editor fills in that default and
    // looks under that URL.
    const item = oauth2Request({ grantType: "implicit", authorizationUrl: "https://id.test/authorize" });
    const collection = {
      ...collectionOf(item),
      oauth2Credentials: [
        {
          collectionUid: COLLECTION_UID,
          folderUid: null,
          itemUid: null,
          url: "https://id.test/authorize",
          credentialsId: "credentials",
          credentials: { access_token: "at-implicit" },
        },
      ],
    };
    renderAuthHost(item, (props) => <OAuth2 {...props} />, {
      collection,
      state: { collections: { ...initialCollectionsState, collections: [collection] } },
    });
    expect(screen.getByRole("button", { name: "Access Token details" })).toBeTruthy();
  });

  it("with the token in the URL, the prefix row becomes the query key row", () => {
    renderOAuth2({ grantType: "password", tokenPlacement: "url", tokenQueryKey: "t" });
    expect(screen.queryByRole("textbox", { name: "Header Prefix" })).toBeNull();
    expect(editorNamed("Query Param Key").state.doc.toString()).toBe("t");
    expect(screen.getByRole("button", { name: "Add token to URL" })).toBeTruthy();
  });

  // Each case holds its name, the keys added to a password block and whether the box should be
  // disabled. Blank and missing are separate cases because they give opposite results.
  const refreshCases: [string, Block, boolean][] = [
    ["a blank refresh URL disables auto refresh", { refreshTokenUrl: "  " }, true],
    ["no refresh URL at all leaves it enabled", {}, false],
    ["a refresh URL enables it", { refreshTokenUrl: "https://id.test/r" }, false],
  ];
  it.each(refreshCases)("%s", (_name, block, disabled) => {
    renderOAuth2({ grantType: "password", ...block });
    const box = screen.getByRole("checkbox", {
      name: "Auto refresh token (with refresh URL)",
    }) as HTMLInputElement;
    expect(box.disabled).toBe(disabled);
    // No case sets auto fetch, and outside the implicit grant the box is ticked only for a stored
    // true, so it stays clear.
    expect(
      (screen.getByRole("checkbox", { name: "Automatically fetch token if not found" }) as HTMLInputElement)
        .checked,
    ).toBe(false);
  });

  it("typing a refresh URL enables auto refresh at once", () => {
    renderOAuth2({ grantType: "password", refreshTokenUrl: "" });
    // The box follows the stored block, so the edit has to pass through the store and a new render
    // before it is enabled.
    setEditorText(editorNamed("Refresh Token URL"), "https://id.test/r");
    expect(
      (screen.getByRole("checkbox", { name: "Auto refresh token (with refresh URL)" }) as HTMLInputElement)
        .disabled,
    ).toBe(false);
  });

  // The username and password hold the same text, so only the field's kind can explain why one
  // warns. The client secret is a secret field too, but its variable reference raises no warning.
  it("judges the secret fields only", () => {
    const { container } = renderOAuth2({
      grantType: "password",
      password: "plain",
      username: "plain",
      clientSecret: "{{secret}}",
    });
    expect(container.querySelector("#sensitive-field-warning-password")).not.toBeNull();
    expect(container.querySelector("#sensitive-field-warning-username")).toBeNull();
    expect(container.querySelector("#sensitive-field-warning-clientSecret")).toBeNull();
  });
});

describe("settings hosts", () => {
  it("the collection host sends no item uid, Enter does nothing and the save key saves", async () => {
    const edits: AuthUpdate[] = [];
    const saves: string[] = [];
    const request = oauth2Request({ grantType: "client_credentials" });
    renderAuthHost(request, ({ collection }) => {
      // This block is fixed, so edits are recorded without changing what is shown: the client
      // credentials editor stays up even after another grant is chosen.
      const root = {
        auth: { mode: "oauth2" as const, oauth2: { grantType: "client_credentials" as const } },
      };
      const updateAuth = (edit: AuthUpdate) => {
        edits.push(edit);
        return collectionsActions.updateCollectionAuth(edit);
      };
      return (
        <>
          <GrantTypeSelector request={root} updateAuth={updateAuth} collection={collection} />
          <OAuth2GrantEditor
            request={root}
            updateAuth={updateAuth}
            collection={collection}
            save={() => saves.push("save")}
          />
        </>
      );
    });
    setEditorText(editorNamed("Client ID"), "app");
    await chooseGrant("Password Credentials");
    // One edit comes from the Client ID field and one from the menu. The key must be absent, not
    // merely undefined, hence the in test.
    expect(edits.map((edit) => "itemUid" in edit)).toEqual([false, false]);
    await userEvent.click(screen.getByRole("textbox", { name: "Scope" }));
    // No handleRun is passed, so Enter must have no effect here, and the single recorded save
    // comes from Ctrl-S alone.
    await userEvent.keyboard("{Enter}{Control>}s{/Control}");
    expect(saves).toEqual(["save"]);
  });
});
