/*
 * Exercises the Generate Code dialog through the rendered page: a fixture collection goes into a
 * preloaded store, the dialog is rendered on it, and the tests read the snippet from the editor's
 * DOM or the choice from the store. The fixture is built so that a plain variable, a secret,
 * inherited auth, a path parameter and a saved example each leave a visible trace in the snippet.
 * Where the editor's text may lag behind a render or a click, the check waits for it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { renderWithProviders } from "../../../testing";
import { collectionRecord, folderItem, requestItem, stateWith } from "../../../testing/builders";
import { getCodeGeneratorTargets } from "../../../utils/codegen";
import { GenerateCodeItem } from ".";

// The editor measures text through DOM ranges, and a test DOM without layout may lack these two
// methods. They are filled in only where absent, so an existing implementation stays in use.
beforeAll(() => {
  const empty = () =>
    ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
  Range.prototype.getClientRects ??= empty;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});

const row = (name: string, value: string) => ({ name, value, enabled: true });

function fixture(url = "https://{{host}}/users/:id") {
  const request = requestItem("get-user", {
    request: {
      method: "GET",
      url,
      params: [{ name: "id", value: "7", enabled: true, type: "path" }],
      headers: [row("X-Host", "{{host}}")],
      auth: { mode: "inherit" },
      body: { mode: "none" },
    },
    examples: [
      {
        uid: "example-uid",
        name: "Found",
        type: "http-request",
        request: { url: "https://{{host}}/users/1", method: "GET", headers: [], params: [] },
      },
    ],
  });
  // The token is itself a variable, so finding its value in a snippet shows both that the auth was
  // inherited and that the variable was filled in.
  const folder = folderItem("users", [request], {
    root: { request: { auth: { mode: "bearer", bearer: { token: "{{token}}" } } } },
  });
  // Only token is marked secret. One snippet can therefore show host filled in while {{token}}
  // stays as written.
  const collection: Collection = collectionRecord({
    items: [folder],
    activeEnvironmentUid: "env-uid",
    environments: [
      {
        uid: "env-uid",
        name: "dev",
        variables: [
          { uid: "v1", name: "host", value: "api.test", type: "text", enabled: true },
          { uid: "v2", name: "token", value: "s3cret", type: "text", enabled: true, secret: true },
        ],
      },
    ],
  });
  return { collection, request };
}

/**
 * An omitted url reaches the fixture as undefined and takes the default there, while an empty
 * string is kept, which the empty URL case relies on.
 */
function renderDialog(options: { url?: string; isExample?: boolean } = {}) {
  const { collection, request } = fixture(options.url);
  const onClose = vi.fn();
  const rendered = renderWithProviders(
    <GenerateCodeItem
      collectionUid={collection.uid}
      item={request as CollectionItem}
      onClose={onClose}
      isExample={options.isExample}
      exampleUid={options.isExample ? "example-uid" : undefined}
    />,
    { preloadedState: { collections: stateWith(collection) } },
  );
  return { ...rendered, onClose };
}

/** The languages in the generator's order, as the toolbar lists them. */
const getLanguages = () => getCodeGeneratorTargets().map((target) => target.name.split("-")[0]);

/**
 * Gives an empty string while no editor is mounted, so a waiting check fails and retries on plain
 * text.
 */
const snippetText = () => document.querySelector(".code-view .cm-content")?.textContent ?? "";

describe("the Generate Code dialog", () => {
  it("shows Shell curl with the inherited bearer token kept as a placeholder until secrets are asked for", async () => {
    renderDialog();
    expect(screen.getByText("Generate Code")).toBeTruthy();
    await waitFor(() => expect(snippetText()).toContain("https://api.test/users/7"));
    // No second wait is needed: URL and headers belong to the same snippet, which the line above
    // has already waited for.
    expect(snippetText()).toContain("authorization: Bearer {{token}}");
    expect(snippetText()).toContain("x-host: api.test");
    await userEvent.click(screen.getByLabelText("Include secret values"));
    await waitFor(() => expect(snippetText()).toContain("authorization: Bearer s3cret"));
  });

  it("with interpolation off keeps placeholders in the URL as in the headers, path values filled in", async () => {
    renderDialog();
    await userEvent.click(screen.getByLabelText("Interpolate Variables"));
    await waitFor(() => expect(snippetText()).toContain("x-host: {{host}}"));
    // The 7 is filled in although {{host}} is not, because path values do not depend on the
    // interpolation switch.
    expect(snippetText()).toContain("'https://{{host}}/users/7'");
    expect(snippetText()).not.toContain("api.test");
  });

  it("offers library buttons only for languages with several, and a language starts at its first library", async () => {
    const { store } = renderDialog();
    // Queried anew on each call, since the group comes and goes with the language. The query form
    // returns null for a missing group, where the get form would throw.
    const libraries = () => screen.queryByRole("group", { name: "Library" });
    expect(within(libraries()!).getByRole("button", { name: "curl" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    await userEvent.click(within(libraries()!).getByRole("button", { name: "wget" }));
    expect(store.getState().app.generateCode.library).toBe("wget");

    await userEvent.click(screen.getByRole("button", { name: "Language: Shell" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Go" }));
    // Go has a single library here, so there is nothing to choose and the group is not drawn.
    expect(libraries()).toBeNull();
    await waitFor(() => expect(snippetText()).toContain("http.NewRequest"));

    await userEvent.click(screen.getByRole("button", { name: "Language: Go" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Shell" }));
    // Shell comes back with curl although wget was chosen before, because picking a language
    // resets the library to the first in its list.
    expect(store.getState().app.generateCode).toMatchObject({ mainLanguage: "Shell", library: "curl" });
  });

  it("is worked by the keyboard: the language list, the library buttons and the boxes", async () => {
    const { store } = renderDialog();
    const trigger = screen.getByRole("button", { name: "Language: Shell" });
    trigger.focus();
    await userEvent.keyboard("{Enter}");
    await screen.findByRole("menuitem", { name: "C" });
    await userEvent.keyboard("{End}{Enter}");
    // A language is listed once per library, so the Set drops the repeats in first-seen order.
    // What remains last is the menu entry that the End key reaches.
    const last = [...new Set(getLanguages())].at(-1);
    expect(store.getState().app.generateCode.mainLanguage).toBe(last);

    // Shell has to be selected again first, as the httpie button belongs to its library group.
    await userEvent.click(screen.getByRole("button", { name: `Language: ${last}` }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Shell" }));
    screen.getByRole("button", { name: "httpie" }).focus();
    await userEvent.keyboard(" ");
    expect(store.getState().app.generateCode.library).toBe("httpie");
    screen.getByLabelText("Include secret values").focus();
    await userEvent.keyboard(" ");
    await waitFor(() => expect(snippetText()).toContain("s3cret"));
  });

  // In the second case the URL is empty, so the heading has nothing after the colon to match.
  it.each([
    ["a host with a blank", "https://exa mple.test/a", "Invalid URL: https://exa mple.test/a"],
    ["an empty URL", "", "Invalid URL:"],
  ])("shows the invalid URL view for %s", async (_case, url, heading) => {
    renderDialog({ url });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(heading);
    expect(alert.textContent).toContain("Please check the URL and try again");
    // The alert and the code view are the two branches of one condition and must not appear
    // together.
    expect(document.querySelector(".code-view")).toBeNull();
  });

  it("puts http:// before a URL without a scheme", async () => {
    renderDialog({ url: "localhost:3000/users" });
    await waitFor(() => expect(snippetText()).toContain("--url http://localhost:3000/users"));
  });

  it("titles an example by its name and builds from the example's request", async () => {
    renderDialog({ isExample: true });
    expect(screen.getByText("Generate Code - Found")).toBeTruthy();
    // The example's URL ends in a literal 1, so finding users/1 and not users/7 shows that the
    // example's request was used. Its {{host}} is still filled from the collection's environment.
    await waitFor(() => expect(snippetText()).toContain("https://api.test/users/1"));
  });

  it("copies the snippet and says so", async () => {
    renderDialog();
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValue(undefined);
    // The component reads navigator.clipboard when the button is clicked, so replacing it after
    // the render but before the click is early enough.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await waitFor(() => expect(snippetText()).toContain("curl"));
    await userEvent.click(screen.getByRole("button", { name: "Copy to clipboard" }));
    expect(await screen.findByText("Copied to clipboard!")).toBeTruthy();
    expect(writeText.mock.calls[0][0]).toContain("curl --request GET");
  });
});
