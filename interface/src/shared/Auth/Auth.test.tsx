/*
 * Exercises the auth pane against a real store: tests render it through renderAuthHost, act as a
 * user would, then compare the auth record that storedAuth reads back. They pin down which
 * ancestor an inherited mode is taken from, what a mode choice writes, and that merely showing an
 * editor writes nothing. Some render AuthModeEditor directly, to pass their own save and run
 * callbacks or a fixed mode. Menu texts and selector texts differ for some modes, so queries must
 * use the right one of the two.
 */
import type { Auth as AuthRecord } from "@getqorva/filestore";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import type { Collection, CollectionItem } from "../../domain/collections";
import { folderItem } from "../../testing/builders";
import { collectionOf, editorNamed, setEditorText, stubTextRangeLayout } from "../../testing/request-pane";
import { authRequest, hasDraft, renderAuthHost, requestEditorProps, storedAuth } from "./testing";
import { AuthModeEditor } from "./auth-mode-editor";
import { Auth } from ".";

beforeAll(stubTextRangeLayout);

/**
 * The uid begins with the folder's name, so nested folders "A" and "B" get different uids. An auth
 * of undefined leaves the folder with a request root but no auth record, which is a case of its
 * own below.
 */
const folder = (name: string, auth: Partial<AuthRecord> | undefined, items: CollectionItem[]) =>
  folderItem(name, items, {
    uid: `${name}-folder-uid00000000`.slice(0, 21),
    root: { request: { auth } },
  } as Partial<CollectionItem>);

function renderAuth(auth: Partial<AuthRecord> | undefined) {
  return renderAuthHost(authRequest(auth), (props) => <Auth {...props} />);
}

/**
 * Takes the text of the menu entry, not that of the selector: "NTLM Auth" rather than "NTLM". The
 * trigger is found by its prefix, so this works whatever the current mode is, and findByRole waits
 * for the menu to open.
 */
async function chooseMode(menuItem: string) {
  await userEvent.click(screen.getByRole("button", { name: /^Auth mode / }));
  await userEvent.click(await screen.findByRole("menuitem", { name: menuItem }));
}

describe("the inherited-auth line names where the auth comes from", () => {
  // The same request object is rendered and placed in each case's tree, so the search for
  // ancestors starts from an item the collection really contains.
  const request = authRequest({ mode: "inherit" });
  const cases: { name: string; build: () => Collection; line: string }[] = [
    {
      name: "a folder with none is passed over for the folder above it",
      // B is the nearer folder, but "none" does not end the search, so A's "basic" is named.
      build: () => ({
        ...collectionOf(request),
        items: [folder("A", { mode: "basic" }, [folder("B", { mode: "none" }, [request])])],
      }),
      line: "Auth inherited from A: Basic Auth",
    },
    {
      name: "a folder that inherits is passed over too",
      build: () => ({
        ...collectionOf(request),
        items: [folder("A", { mode: "bearer" }, [folder("B", { mode: "inherit" }, [request])])],
      }),
      line: "Auth inherited from A: Bearer Token",
    },
    {
      name: "the nearest folder with a mode of its own wins",
      // Both folders have a usable mode here, so the order of the search decides: B lies directly
      // around the request and its "digest" hides A's "basic".
      build: () => ({
        ...collectionOf(request),
        items: [folder("A", { mode: "basic" }, [folder("B", { mode: "digest" }, [request])])],
      }),
      line: "Auth inherited from B: Digest Auth",
    },
    {
      name: "without such a folder, the collection, which has no auth record",
      build: () => collectionOf(request),
      line: "Auth inherited from Collection: No Auth",
    },
    {
      name: "a folder without an auth record falls through to the collection's auth",
      // A has no auth record at all, so the collection's own mode is reached. The line reads "AWS
      // Sig V4" with a capital V, while the menu entry for the same mode reads "AWS Sig v4".
      build: () => ({
        ...collectionOf(request),
        root: { request: { auth: { mode: "awsv4" } } },
        items: [folder("A", undefined, [request])],
      }),
      line: "Auth inherited from Collection: AWS Sig V4",
    },
  ];
  it.each(cases)("$name", ({ build, line }) => {
    renderAuthHost(request, (props) => <Auth {...props} />, { collection: build() });
    // The query matches on an element's own text, while textContent also takes in nested elements,
    // so the whole line is compared even if the mode's name has an element to itself.
    expect(screen.getByText(/^Auth inherited from/).textContent).toBe(line);
  });
});

describe("choosing a mode", () => {
  it("shows No Auth and nothing under it for a request without an auth record", () => {
    renderAuth(undefined);
    expect(screen.getByRole("button", { name: "Auth mode No Auth" })).toBeTruthy();
    expect(screen.queryAllByRole("textbox")).toHaveLength(0);
  });

  it("lists the ten modes with their menu texts, and the selector shows its own", async () => {
    renderAuth({ mode: "none" });
    await userEvent.click(screen.getByRole("button", { name: "Auth mode No Auth" }));
    const menu = await screen.findByRole("menu");
    // The comparison covers the order as well as the texts, so adding, renaming or moving a mode
    // has to be reflected here.
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((row) => row.textContent),
    ).toEqual([
      "AWS Sig v4",
      "Basic Auth",
      "Bearer Token",
      "Digest Auth",
      "NTLM Auth",
      "OAuth 2.0",
      "WSSE Auth",
      "API Key",
      "Inherit",
      "No Auth",
    ]);
    await userEvent.click(within(menu).getByRole("menuitem", { name: "NTLM Auth" }));
    expect(screen.getByRole("button", { name: "Auth mode NTLM" })).toBeTruthy();
  });

  it("another mode starts empty and makes the draft; picking the current mode again keeps its fields", async () => {
    const rendered = renderAuth({ mode: "basic", basic: { username: "ada", password: "pw" } });
    await chooseMode("Basic Auth");
    // AuthModeMenu calls onChoose only for a mode other than the current one, so nothing is
    // dispatched and no draft appears.
    expect(hasDraft(rendered)).toBe(false);
    expect(editorNamed("Username").state.doc.toString()).toBe("ada");

    await chooseMode("Bearer Token");
    expect(hasDraft(rendered)).toBe(true);
    // The exact match proves two things: the basic record stays beside the new mode, and no bearer
    // record is created, since this mode has no initial content to write.
    expect(storedAuth(rendered)).toEqual({ mode: "bearer", basic: { username: "ada", password: "pw" } });
    expect(screen.queryByText("ada")).toBeNull();
  });

  // Each mode keeps its own record in the draft, and AuthMode writes initial content only where
  // the chosen mode has no record yet. That is why "grace" outlives the detour through API Key,
  // and why the second visit to OAuth 2.0 finds its block from the first.
  it("switching back within the same draft gives the typed credentials back", async () => {
    const rendered = renderAuth({ mode: "none" });
    await chooseMode("OAuth 2.0");
    await chooseMode("Basic Auth");
    setEditorText(editorNamed("Username"), "grace");
    await chooseMode("API Key");
    await chooseMode("Basic Auth");
    expect(editorNamed("Username").state.doc.toString()).toBe("grace");
    await chooseMode("OAuth 2.0");
    // A partial match, because the OAuth 2.0 block holds further defaults; their full list is
    // checked in the next test.
    expect(storedAuth(rendered)).toMatchObject({
      mode: "oauth2",
      basic: { username: "grace" },
      apikey: { placement: "header" },
      oauth2: { grantType: "authorization_code" },
    });
  });

  it("OAuth 2.0 is written with its twelve defaults and API Key with its placement, at the choice", async () => {
    const rendered = renderAuth({ mode: "none" });
    await chooseMode("OAuth 2.0");
    // Choosing the mode is enough to store the whole block; no field has been edited at this
    // point.
    expect(storedAuth(rendered)).toEqual({
      mode: "oauth2",
      oauth2: {
        grantType: "authorization_code",
        accessTokenUrl: "",
        username: "",
        password: "",
        clientId: "",
        clientSecret: "",
        scope: "",
        credentialsPlacement: "body",
        credentialsId: "credentials",
        tokenPlacement: "header",
        tokenHeaderPrefix: "Bearer",
        tokenQueryKey: "access_token",
      },
    });
    expect(screen.getByRole("button", { name: "Grant Type Authorization Code" })).toBeTruthy();

    await chooseMode("API Key");
    expect(storedAuth(rendered)).toMatchObject({ mode: "apikey", apikey: { placement: "header" } });
    // The match above would accept extra members inside apikey; this one demands that placement is
    // the only one.
    expect(storedAuth(rendered)?.apikey).toEqual({ placement: "header" });
    expect(screen.getByRole("button", { name: "Add To Header" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Add To Header" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Query Param" }));
    // The trigger reads "Query Params" although the entry just picked reads "Query Param".
    expect(screen.getByRole("button", { name: "Add To Query Params" })).toBeTruthy();
    expect(storedAuth(rendered)?.apikey).toEqual({ placement: "queryparams" });
  });
});

// Editors fill gaps in a record for display only. If one dispatched those defaults while
// rendering, opening a request would be enough to give it a draft.
describe("showing an editor writes nothing", () => {
  const shown: [string, Partial<AuthRecord>][] = [
    ["awsv4", { mode: "awsv4" }],
    ["basic", { mode: "basic", basic: { username: "ada" } }],
    ["bearer", { mode: "bearer" }],
    ["digest", { mode: "digest" }],
    ["ntlm", { mode: "ntlm" }],
    ["wsse", { mode: "wsse" }],
    ["apikey without a placement", { mode: "apikey", apikey: { key: "X-Key" } }],
    ["oauth2 without a block", { mode: "oauth2" }],
    ["oauth2 with a block lacking its grant type", { mode: "oauth2", oauth2: { clientId: "app" } as never }],
    ["oauth2 password", { mode: "oauth2", oauth2: { grantType: "password" } }],
    ["oauth2 implicit", { mode: "oauth2", oauth2: { grantType: "implicit" } }],
    ["oauth2 client credentials", { mode: "oauth2", oauth2: { grantType: "client_credentials" } }],
    ["inherit", { mode: "inherit" }],
  ];
  it.each(shown)("%s", (_name, auth) => {
    // These records are incomplete on purpose, down to a mode with no block, so an editor that
    // stored its defaults on mounting would be caught here.
    const rendered = renderAuth(auth);
    // No action reached the collections slice: it is still the very record the store started with.
    expect(rendered.store.getState().collections).toBe(rendered.preloaded.collections);
    // Checked separately from the identity above, so that a failure shows whether a draft was the
    // result.
    expect(hasDraft(rendered)).toBe(false);
  });

  it("a block without a grant type keeps its fields and fills the missing ones from the defaults on the first edit", () => {
    const rendered = renderAuth({ mode: "oauth2", oauth2: { clientId: "app", scope: "read" } as never });
    expect(screen.getByRole("button", { name: "Grant Type Authorization Code" })).toBeTruthy();
    setEditorText(editorNamed("State"), "xyz");
    // The stored clientId and scope win over the defaults, and the edit adds state. The username
    // and password that a fresh choice of OAuth 2.0 writes are absent, since only the members that
    // go with the authorization code grant are filled in.
    expect(storedAuth(rendered)?.oauth2).toEqual({
      grantType: "authorization_code",
      accessTokenUrl: "",
      clientId: "app",
      clientSecret: "",
      scope: "read",
      state: "xyz",
      credentialsPlacement: "body",
      credentialsId: "credentials",
      tokenPlacement: "header",
      tokenHeaderPrefix: "Bearer",
      tokenQueryKey: "access_token",
    });
  });

  it("a missing API key placement is shown as Header and written with the first edit", () => {
    const rendered = renderAuth({ mode: "apikey", apikey: { key: "X-Key" } });
    expect(screen.getByRole("button", { name: "Add To Header" })).toBeTruthy();
    setEditorText(editorNamed("Value"), "{{apiKey}}");
    // The three sources meet in one record: key was stored, value is the edit, and placement is
    // the fallback that until now was only displayed.
    expect(storedAuth(rendered)?.apikey).toEqual({ key: "X-Key", value: "{{apiKey}}", placement: "header" });
  });
});

describe("the plain editors", () => {
  it("editing only the region of an empty AWS record writes all six fields", () => {
    const rendered = renderAuthHost(authRequest({ mode: "awsv4" }), (props) => (
      <AuthModeEditor mode="awsv4" {...requestEditorProps(props.item, props.collection)} />
    ));
    setEditorText(editorNamed("Region"), "eu-west-1");
    // The record was missing before the edit, so the five untouched fields are stored as empty
    // strings instead of being left out.
    expect(storedAuth(rendered)).toEqual({
      mode: "awsv4",
      awsv4: {
        accessKeyId: "",
        secretAccessKey: "",
        sessionToken: "",
        service: "",
        region: "eu-west-1",
        profileName: "",
      },
    });
  });

  it("keeps the other modes' records when one mode is written", () => {
    const rendered = renderAuth({ mode: "digest", basic: { username: "kept", password: "p" } });
    // Only the current mode's fields are on screen, so "Username" is the digest field even though
    // a basic record exists too.
    setEditorText(editorNamed("Username"), "grace");
    expect(storedAuth(rendered)).toEqual({
      mode: "digest",
      basic: { username: "kept", password: "p" },
      digest: { username: "grace", password: "" },
    });
  });

  // Each row holds the test's name, the auth record, the field's label and the name that ends the
  // warning element's id. The value "raw" is used throughout, so one check can look for it in the
  // masked and the revealed text.
  const masked: [string, Partial<AuthRecord>, string, string][] = [
    [
      "the AWS secret key",
      { mode: "awsv4", awsv4: { secretAccessKey: "raw" } },
      "Secret Access Key",
      "awsv4-secret-access-key",
    ],
    [
      "the AWS session token",
      { mode: "awsv4", awsv4: { sessionToken: "raw" } },
      "Session Token",
      "awsv4-session-token",
    ],
    ["the API key value", { mode: "apikey", apikey: { value: "raw" } }, "Value", "apikey-value"],
    ["the bearer token", { mode: "bearer", bearer: { token: "raw" } }, "Token", "bearer-token"],
    ["the NTLM password", { mode: "ntlm", ntlm: { password: "raw" } }, "Password", "ntlm-password"],
  ];
  it.each(masked)(
    "%s is masked, has the eye toggle and warns about its plain value",
    async (_name, auth, label, warning) => {
      const { container } = renderAuth(auth);
      // The textbox is only part of the field; the eye toggle sits beside it, so the search goes
      // up to the box that surrounds both.
      const field = screen.getByRole("textbox", { name: label }).closest(".field-input")!;
      expect(field.textContent).not.toContain("raw");
      expect(container.querySelector(`#sensitive-field-warning-${warning}`)).not.toBeNull();
      // Revealing the text afterwards shows that "raw" was there but masked; without this step an
      // empty field would pass the check above.
      await userEvent.click(within(field as HTMLElement).getByRole("button", { name: "Show value" }));
      expect(field.textContent).toContain("raw");
    },
  );

  it("the save key saves through the host, and Enter runs the host's send", async () => {
    const calls: string[] = [];
    // Both callbacks append to one array, so the final comparison covers their order as well as
    // the number of calls. handleRun stands after the spread and so replaces the one from
    // requestEditorProps.
    renderAuthHost(authRequest({ mode: "basic" }), (props) => (
      <AuthModeEditor
        mode="basic"
        {...requestEditorProps(props.item, props.collection, calls)}
        handleRun={() => calls.push("run")}
      />
    ));
    // The click gives the editor focus; the keys typed next go to whatever element has it.
    await userEvent.click(screen.getByRole("textbox", { name: "Username" }));
    await userEvent.keyboard("{Control>}s{/Control}{Enter}");
    expect(calls).toEqual(["save", "run"]);
  });
});
