/*
 * Drives a collection's Environments modal with a preloaded store and a fake bridge, from what it
 * opens on to what it sends on saving. A harness passes the store's first collection to the modal,
 * so dispatched file events reach it as new props. Results are read from the page, from the asks
 * the bridge recorded, or from a counter of close calls. Each test renders its own modal; the
 * running uid count is the state the fixtures share.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EditorView } from "@codemirror/view";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { EnvironmentSettings } from ".";
import type { Collection, CollectionItem, InterfaceEnvironment } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { COLLECTION_UID, collectionRecord, folderItem, stateWith } from "../../../testing/builders";

// Toasts live in react-hot-toast's module state, outside the rendered tree, so a message left from
// one test could be found by the next one's text query.
afterEach(() => {
  act(() => toast.remove());
});

/** Types at the end of an editor's text, as a user would. */
function typeAtEnd(content: HTMLElement, text: string) {
  // CodeMirror keeps its own document, so the text goes in as a transaction on the view behind the
  // DOM node rather than as key events.
  const view = EditorView.findFromDOM(content);
  if (!view) throw new Error("no editor");
  // With from and no to, the change inserts without replacing: for "one" the end is 3, and
  // inserting "-edited" there gives "one-edited".
  const end = view.state.doc.length;
  // The input.type event marks the transaction as typing, for extensions that tell user input from
  // programmatic changes.
  act(() => view.dispatch({ changes: { from: end, insert: text }, userEvent: "input.type" }));
}

/**
 * Counts on across the whole file and is not reset between tests, which keeps the generated uids
 * distinct.
 */
let uidCount = 0;
/**
 * Fills up to 21 characters whatever the prefix: "env" leaves 18 places, so a count of 1 becomes
 * "env", 17 zeros and a 1.
 */
const uid = (prefix: string) => `${prefix}${String(++uidCount).padStart(21 - prefix.length, "0")}`;

/**
 * Each variable starts as an enabled, non-secret text row and the given fields are spread last, so
 * a case names just what matters to it and may even override the uid.
 */
function environment(name: string, variables: Partial<InterfaceEnvironment["variables"][number]>[] = []) {
  return {
    uid: uid("env"),
    name,
    variables: variables.map((variable) => ({
      uid: uid("var"),
      name: "",
      value: "",
      type: "text" as const,
      enabled: true,
      secret: false,
      ...variable,
    })),
  } as InterfaceEnvironment;
}

function Harness({ onClose = () => undefined }: { onClose?: () => void }) {
  // Read from the store instead of being handed in, so that the add and unlink events dispatched
  // below re-render the modal with the changed environments.
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <EnvironmentSettings collection={collection} onClose={onClose} />;
}

/**
 * Adds two dispatchers to the render result that send what the file watcher would. Both address
 * COLLECTION_UID and run inside act, so React has applied the update before the test goes on.
 */
function renderSettings(overrides: Partial<Collection>, onClose?: () => void) {
  const bridge = createFakeBridge();
  const rendered = renderWithProviders(<Harness onClose={onClose} />, {
    bridge,
    preloadedState: { collections: stateWith(collectionRecord(overrides)) },
  });
  const addEnvironment = (added: InterfaceEnvironment) =>
    act(() => {
      rendered.store.dispatch(
        collectionsActions.collectionAddEnvFileEvent({ environment: added, collectionUid: COLLECTION_UID }),
      );
    });
  const removeEnvironment = (removed: InterfaceEnvironment) =>
    act(() => {
      // The payload holds just the two uids, and the cast to never lets it pass the event's type.
      rendered.store.dispatch(
        collectionsActions.collectionUnlinkEnvFileEvent({
          meta: { collectionUid: COLLECTION_UID },
          data: { uid: removed.uid },
        } as never),
      );
    });
  return { ...rendered, addEnvironment, removeEnvironment };
}

/**
 * Gives null while nothing is selected, so waitFor retries on a plain mismatch and a failure shows
 * both names.
 */
const selectedName = () =>
  document.querySelector(".environment-entry.selected .entry-name")?.textContent ?? null;
/**
 * Restricted to the navigation so that buttons elsewhere in the modal can't match. A string name
 * has to equal the whole accessible name: "prod" does not find an entry that reads "prod Active".
 */
const entry = (name: string) =>
  within(screen.getByRole("navigation", { name: "Environments" })).getByRole("button", { name });

describe("the Environments modal's selection", () => {
  // Made while the tests are collected, not in a hook, because the table below already reads
  // prod.uid at that point.
  const dev = environment("dev");
  const prod = environment("prod");

  // With prod active the choice differs from list order, so the first case can't pass by just
  // taking the first entry; with null it falls back to dev, the first of the two.
  it.each([
    ["the active environment", prod.uid, "prod"],
    ["the first environment without an active one", null, "dev"],
  ])("opens on %s", async (_case, activeEnvironmentUid, expected) => {
    renderSettings({ environments: [dev, prod], activeEnvironmentUid });
    await waitFor(() => expect(selectedName()).toBe(expected));
    expect(screen.getByRole("heading", { name: expected })).toBeTruthy();
  });

  it("selects a new environment when one arrives, and the first one after a deletion", async () => {
    const { addEnvironment, removeEnvironment } = renderSettings({ environments: [dev, prod] });
    await waitFor(() => expect(selectedName()).toBe("dev"));
    // A created, copied or imported environment arrives the same way: by the watcher's add event.
    const staging = environment("staging");
    addEnvironment(staging);
    await waitFor(() => expect(selectedName()).toBe("staging"));
    removeEnvironment(staging);
    // The removed environment was the selected one, so the selection has to move, and dev is first
    // in the list.
    await waitFor(() => expect(selectedName()).toBe("dev"));
  });

  it("shows the empty state without environments and the list once the first one arrives", async () => {
    const { addEnvironment } = renderSettings({ environments: [] });
    expect(screen.getByRole("heading", { name: "No environments found" })).toBeTruthy();
    // Arrives in the modal that is already mounted, so this covers the change from empty state to
    // list and not a fresh opening.
    addEnvironment(environment("first"));
    await waitFor(() => expect(selectedName()).toBe("first"));
  });

  // The actions are functions because their buttons exist only after rendering. The last column
  // tells whether the action goes ahead despite the edits, which is expected of Export alone.
  it.each([
    ["switching to another environment asks first", () => fireEvent.click(entry("prod")), false],
    ["Create asks first", () => fireEvent.click(screen.getByRole("button", { name: "Create" })), false],
    ["Import asks first", () => fireEvent.click(screen.getByRole("button", { name: "Import" })), false],
    ["Export opens at once", () => fireEvent.click(screen.getByRole("button", { name: "Export" })), true],
  ])("with unsaved changes, %s", async (_case, act, opens) => {
    renderSettings({ environments: [dev, prod] });
    await waitFor(() => expect(selectedName()).toBe("dev"));
    // An added row counts as an unsaved change even before anything is typed into it.
    await userEvent.click(screen.getByRole("button", { name: "+ Add Variable" }));
    act();
    if (opens) {
      expect(await screen.findByRole("dialog", { name: "Export Environments" })).toBeTruthy();
      // Asked only after the export dialog is found; straight after the click, a missing prompt
      // would prove nothing.
      expect(screen.queryByRole("dialog", { name: "Unsaved changes" })).toBeNull();
      return;
    }
    const prompt = await screen.findByRole("dialog", { name: "Unsaved changes" });
    expect(within(prompt).getByText("You have unsaved changes in this environment.")).toBeTruthy();
    // Looks for a button whose text is Close. A role query would also match a button that merely
    // carries Close as its accessible name.
    await userEvent.click(within(prompt).getByText("Close", { selector: "button" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Unsaved changes" })).toBeNull());
    // The edits and the selection stand.
    expect(selectedName()).toBe("dev");
    expect(screen.getByLabelText("Name of new variable")).toBeTruthy();
  });

  // The × is found by its accessible name, taking the first Close button in document order.
  it.each([
    ["the ×", () => userEvent.click(screen.getAllByRole("button", { name: "Close" })[0])],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("with unsaved changes, closing by %s asks first and closes only when told to", async (_case, close) => {
    // A count instead of a flag, so the final check also shows that the modal was closed once and
    // not twice.
    let closed = 0;
    renderSettings({ environments: [dev, prod] }, () => closed++);
    await waitFor(() => expect(selectedName()).toBe("dev"));
    await userEvent.click(screen.getByRole("button", { name: "+ Add Variable" }));
    await close();
    let prompt = await screen.findByRole("dialog", { name: "Unsaved changes" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Keep Editing" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Unsaved changes" })).toBeNull());
    expect(screen.getByLabelText("Name of new variable")).toBeTruthy();
    expect(closed).toBe(0);

    // Runs in the same modal as the first attempt, so it also shows that Keep Editing left the
    // edits counted as unsaved.
    await close();
    // Looked up again because the first prompt has left the page and its element is stale.
    prompt = await screen.findByRole("dialog", { name: "Unsaved changes" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Close Without Saving" }));
    expect(closed).toBe(1);
  });
});

describe("the active environment", () => {
  it("is marked in the list and beside its name, and offers no Activate; another one does", async () => {
    const dev = environment("dev");
    const prod = environment("prod");
    renderSettings({ environments: [dev, prod], activeEnvironmentUid: prod.uid });
    await waitFor(() => expect(selectedName()).toBe("prod"));
    const list = screen.getByRole("navigation", { name: "Environments" });
    // The active mark is part of the entry's accessible name, so prod is found as "prod Active"
    // while dev keeps its bare name.
    expect(within(list).getByRole("button", { name: "prod Active" })).toBeTruthy();
    expect(within(list).getByRole("button", { name: "dev" })).toBeTruthy();
    // The full-name match keeps "Active" apart from both "Activate" and "prod Active", so this is
    // the button beside the name, shown disabled.
    expect((screen.getByRole("button", { name: "Active" }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole("button", { name: "Activate" })).toBeNull();
    await userEvent.click(within(list).getByRole("button", { name: "dev" }));
    await waitFor(() => expect(selectedName()).toBe("dev"));
    expect(screen.getByRole("button", { name: "Activate" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Active" })).toBeNull();
  });
});

describe("the unsaved-changes prompt", () => {
  // A function, so each test gets its own environment with new uids.
  const withVariable = () => environment("dev", [{ name: "host", value: "one" }]);

  /** Opens the modal on dev, edits its value, and asks to switch to prod. */
  async function editThenSwitch(refuseSave = false) {
    const dev = withVariable();
    const prod = environment("prod");
    const rendered = renderSettings({ environments: [dev, prod] });
    // Setting the answer after rendering is early enough, since the save is first asked for from
    // the prompt.
    if (refuseSave)
      rendered.bridge.answer("environment:save", () => {
        // The thrown text differs from the message the refusal test waits for, which is the
        // general one.
        throw new Error("disk full");
      });
    typeAtEnd(await screen.findByRole("textbox", { name: "Value of host" }), "-edited");
    fireEvent.click(entry("prod"));
    return { ...rendered, prompt: await screen.findByRole("dialog", { name: "Unsaved changes" }) };
  }
  // Gives one inner list per save, holding the values of its rows. A single save of one row yields
  // [["one-edited"]] and no save yields [], so comparing the result checks the number of saves as
  // well.
  const savedValues = (bridge: ReturnType<typeof createFakeBridge>) =>
    bridge.asks
      .filter((ask) => ask.name === "environment:save")
      .map((ask) => (ask.args[1] as InterfaceEnvironment).variables.map((variable) => variable.value));

  it("saves the edits and then switches", async () => {
    const { bridge, prompt } = await editThenSwitch();
    await userEvent.click(within(prompt).getByRole("button", { name: "Save Changes" }));
    await waitFor(() => expect(selectedName()).toBe("prod"));
    expect(savedValues(bridge)).toEqual([["one-edited"]]);
    expect(await screen.findByText("Changes saved successfully")).toBeTruthy();
  });

  it("drops the edits and then switches, sending nothing", async () => {
    const { bridge, prompt } = await editThenSwitch();
    await userEvent.click(within(prompt).getByRole("button", { name: "Discard Changes" }));
    await waitFor(() => expect(selectedName()).toBe("prod"));
    expect(savedValues(bridge)).toEqual([]);
    // Going back is the real check on discarding: if the dropped edits still counted as unsaved,
    // leaving prod would bring up the prompt again.
    await userEvent.click(entry("dev"));
    await waitFor(() => expect(selectedName()).toBe("dev"));
    expect(screen.queryByRole("dialog", { name: "Unsaved changes" })).toBeNull();
  });

  it("stays on the edited table when the save is refused", async () => {
    const { prompt } = await editThenSwitch(true);
    await userEvent.click(within(prompt).getByRole("button", { name: "Save Changes" }));
    expect(await screen.findByText("An error occurred while saving the changes")).toBeTruthy();
    // Checked once the error has appeared, when the save has already failed, so a switch made
    // regardless of the outcome would show here.
    expect(selectedName()).toBe("dev");
    expect(screen.getByRole("textbox", { name: "Value of host" }).textContent).toBe("one-edited");
  });

  it("saves and closes when closing the modal", async () => {
    let closed = 0;
    // One environment is enough, because here the prompt comes from closing and not from
    // switching.
    const { bridge } = renderSettings({ environments: [withVariable()] }, () => closed++);
    typeAtEnd(await screen.findByRole("textbox", { name: "Value of host" }), "!");
    await userEvent.keyboard("{Escape}");
    const prompt = await screen.findByRole("dialog", { name: "Unsaved changes" });
    await userEvent.click(within(prompt).getByRole("button", { name: "Save and Close" }));
    // Waited for, unlike the count after Close Without Saving, because closing follows an
    // asynchronous save.
    await waitFor(() => expect(closed).toBe(1));
    expect(savedValues(bridge)).toEqual([["one!"]]);
  });
});

describe("the variables table", () => {
  // Places the text in a folder's own auth, so the usage has to be found among the collection's
  // items and not at its root.
  const bearerFolder = (token: string): CollectionItem =>
    folderItem("secured", [], {
      root: { request: { auth: { mode: "bearer", bearer: { token } } } },
    } as Partial<CollectionItem>);

  // The dotted rows require a literal comparison: read as a regular expression, "api.key" would
  // also match "api-key" and raise a false warning. Disabled and secret variables stay without a
  // warning although the token uses them.
  it.each([
    ["a folder's bearer token", "{{token}}", { name: "token" }, true],
    ["blanks inside the braces", "{{  token }}", { name: "token" }, true],
    ["a disabled variable", "{{token}}", { name: "token", enabled: false }, false],
    ["a secret variable", "{{token}}", { name: "token", secret: true }, false],
    ["a dotted name against another character", "{{api-key}}", { name: "api.key" }, false],
    ["a dotted name used as it is", "{{api.key}}", { name: "api.key" }, true],
  ])("warns about sensitive use: %s", async (_case, token, variable, warned) => {
    const env = environment("dev", [{ ...variable, value: "v" }]);
    renderSettings({ environments: [env], items: [bearerFolder(token)] });
    // Without this wait, the cases that expect no warning could pass on a table not yet drawn.
    await waitFor(() => expect(selectedName()).toBe("dev"));
    // The quoted attribute selector takes the uid as plain text, so it need not be a valid CSS
    // identifier.
    const warning = document.querySelector(`[id="sensitive-field-warning-${env.variables[0].uid}"]`);
    expect(warning !== null).toBe(warned);
  });

  it("+ Add Variable puts the caret in the new row's name, and typing names that row", async () => {
    renderSettings({ environments: [environment("dev", [{ name: "host", value: "v" }])] });
    await waitFor(() => expect(selectedName()).toBe("dev"));
    await userEvent.click(screen.getByRole("button", { name: "+ Add Variable" }));
    const name = screen.getByLabelText("Name of new variable");
    expect(document.activeElement).toBe(name);
    await userEvent.keyboard("token");
    // The label follows the typed name while the element must stay the same one. A row remounted
    // on a keystroke would lose the focus, and the rest of "token" with it.
    expect(screen.getByLabelText("Name of token")).toBe(name);
  });

  it("hides the warning as soon as Secret is ticked", async () => {
    const env = environment("dev", [{ name: "token", value: "v" }]);
    renderSettings({ environments: [env], items: [bearerFolder("{{token}}")] });
    const secret = await screen.findByLabelText("Mark token as secret");
    expect(screen.getByRole("img", { name: /used in sensitive fields/ })).toBeTruthy();
    await userEvent.click(secret);
    // Nothing is saved between the click and this check, so the warning has to follow the edited
    // row and not the stored variable.
    expect(screen.queryByRole("img", { name: /used in sensitive fields/ })).toBeNull();
  });

  it("saves a typed value over a script's value, and a name trimmed", async () => {
    // The shown value and persistedValue differ on purpose, so the saved text reveals which one
    // the edit built on: "from-script!" and not "on-disk!".
    const env = environment("dev", [
      { name: "host", value: "from-script", ephemeral: true, persistedValue: "on-disk" },
    ]);
    const { bridge } = renderSettings({ environments: [env] });
    const value = await screen.findByRole("textbox", { name: "Value of host" });
    typeAtEnd(value, "!");
    // Makes the field "host " with a trailing blank, which must be gone from the name that is
    // sent.
    await userEvent.type(screen.getByLabelText("Name of host"), " ");
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "environment:save")).toBe(true));
    const [, saved] = bridge.asks.find((ask) => ask.name === "environment:save")!.args as [
      string,
      InterfaceEnvironment,
    ];
    // Reduced to name and value, so the generated uid and the other fields stay out of the
    // comparison.
    expect(saved.variables.map(({ name, value }) => ({ name, value }))).toEqual([
      { name: "host", value: "from-script!" },
    ]);
  });

  it.each([
    ["an empty name", "", "Name cannot be empty"],
    ["a name with a space", "my var", /Name contains invalid characters/],
  ])("refuses to save %s and marks the row", async (_case, typed, message) => {
    const env = environment("dev", [{ name: "x", value: "1" }]);
    const { bridge } = renderSettings({ environments: [env] });
    const name = await screen.findByLabelText("Name of x");
    await userEvent.clear(name);
    // The empty case ends with the cleared field, as there is nothing to type.
    if (typed) await userEvent.type(name, typed);
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByRole("img", { name: message })).toBeTruthy();
    // Comes after the row's mark has appeared, so the click on Save has been handled by the time
    // its absence from the asks is checked.
    expect(bridge.asks.some((ask) => ask.name === "environment:save")).toBe(false);
  });

  it("says there is nothing to save when nothing changed", async () => {
    renderSettings({ environments: [environment("dev", [{ name: "x", value: "1" }])] });
    await userEvent.click(await screen.findByRole("button", { name: "Save" }));
    expect(await screen.findByText("Nothing to save")).toBeTruthy();
  });
});
