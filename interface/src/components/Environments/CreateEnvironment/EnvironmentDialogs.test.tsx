/*
 * Drives the create, copy and rename dialogs through their real inputs and buttons, with a fake
 * bridge in place of the backend. Each case renders one dialog over a preloaded store, types a
 * name, confirms, and then looks at three things: the message on screen, the asks the bridge
 * recorded, and how often the dialog asked to close. Names that break a rule must stop before the
 * bridge, whereas a refusal by the bridge must leave the dialog open with its input.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { CreateEnvironment } from ".";
import type { InterfaceEnvironment } from "../../../domain/collections";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { collectionRecord, stateWith } from "../../../testing/builders";
import { environmentsOf, GLOBAL_ENVIRONMENTS } from "../EnvironmentScope/owner";
import { CopyEnvironment } from "../CopyEnvironment";
import { RenameEnvironment } from "../RenameEnvironment";

afterEach(() => {
  // Toasts live in a store outside the rendered tree, so one left over could satisfy the next
  // test's text search.
  act(() => toast.remove());
});

/**
 * Its name is what the "dev" case collides with, and what the rename dialog starts from.
 */
const DEV: InterfaceEnvironment = { uid: "devenvironment0000001", name: "Dev", variables: [] };
const collection = collectionRecord({ environments: [DEV] });

function renderDialog(dialog: "create" | "copy" | "rename" | "global", environment = DEV) {
  const bridge = createFakeBridge();
  // Counts calls instead of setting a flag, so that closing twice would fail the toBe(1) checks.
  let closed = 0;
  const onClose = () => (closed += 1);
  // All four elements are created, but only the one picked by the key is rendered; the others
  // never run.
  const ui = {
    create: <CreateEnvironment owner={environmentsOf(collection)} onClose={onClose} />,
    copy: <CopyEnvironment owner={environmentsOf(collection)} environment={environment} onClose={onClose} />,
    rename: (
      <RenameEnvironment owner={environmentsOf(collection)} environment={environment} onClose={onClose} />
    ),
    global: <CreateEnvironment owner={GLOBAL_ENVIRONMENTS} onClose={onClose} />,
  }[dialog];
  // The store holds "Dev" in the collection and "Shared" globally, so each duplicate case has a
  // name to meet in its own list.
  const rendered = renderWithProviders(ui, {
    bridge,
    preloadedState: {
      collections: stateWith(collection),
      globalEnvironments: {
        globalEnvironments: [{ uid: "globalenvironment0001", name: "Shared", variables: [] }],
        activeGlobalEnvironmentUid: null,
      },
    },
  });
  // Returns a getter because the count changes after this function has returned.
  return { ...rendered, closed: () => closed };
}

const field = (label = "Environment Name") => screen.getByLabelText(label) as HTMLInputElement;

describe("the environment dialogs", () => {
  // Positions in the messages count from 1: in "a/bc" the slash has index 1 and is reported at
  // position 2.
  it.each<[string, "create" | "copy" | "rename" | "global", string, string]>([
    ["a duplicate by case", "create", "dev", "Environment already exists"],
    ["a global duplicate by case", "global", "shared", "Global Environment already exists"],
    ["256 characters", "create", "x".repeat(256), "Must be 255 characters or less"],
    ["CON", "rename", "CON", "Name cannot be a reserved device name."],
    ["a leading hyphen", "create", "-a", "Invalid first character."],
    ["a trailing dot", "rename", "a.", "Invalid last character."],
    ["a slash at position 2", "create", "a/bc", "Invalid character '/' at position 2."],
  ])("refuses %s and sends nothing", async (_case, dialog, name, message) => {
    const { bridge } = renderDialog(dialog);
    // The rename dialog opens with "Dev" in its field; without clearing, the typed text would be
    // appended to it.
    await userEvent.clear(field());
    await userEvent.type(field(), name);
    await userEvent.keyboard("{Enter}");
    expect((await screen.findByRole("alert")).textContent).toBe(message);
    // Matches on part of the ask's name, so an ask of any kind on an environment would fail the
    // case.
    expect(bridge.asks.filter((ask) => ask.name.includes("environment:"))).toEqual([]);
  });

  it("creates with the name as typed, toasts and closes", async () => {
    const { bridge, closed } = renderDialog("create");
    await userEvent.type(field(), "staging");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    // Closing comes after the awaited action, so the bridge's record is complete once this passes.
    await waitFor(() => expect(closed()).toBe(1));
    expect(bridge.asks.find((ask) => ask.name === "environment:create")?.args).toEqual([
      collection.pathname,
      "staging",
      undefined,
    ]);
    expect(await screen.findByText("Environment created in collection")).toBeTruthy();
  });

  it("refuses the proposed copy name of a long environment name until it is shortened", async () => {
    // 44 characters plus the 7 of " - Copy" make 51, one over the limit of 50, so a single
    // Backspace is enough to pass.
    const long = { ...DEV, name: "x".repeat(44) };
    const { bridge, closed } = renderDialog("copy", long);
    expect(field("New Environment Name").value).toBe(`${long.name} - Copy`);
    await userEvent.click(screen.getByRole("button", { name: "Copy" }));
    expect((await screen.findByRole("alert")).textContent).toBe("must be 50 characters or less");
    expect(bridge.asks.some((ask) => ask.name === "environment:create")).toBe(false);
    await userEvent.type(field("New Environment Name"), "{Backspace}");
    await userEvent.click(screen.getByRole("button", { name: "Copy" }));
    await waitFor(() => expect(closed()).toBe(1));
    expect(bridge.asks.some((ask) => ask.name === "environment:create")).toBe(true);
  });

  it("does nothing for an unchanged rename, and stays open with a toast when the rename is refused", async () => {
    const { bridge, closed } = renderDialog("rename");
    await userEvent.click(screen.getByRole("button", { name: "Rename" }));
    expect(bridge.asks.some((ask) => ask.name === "environment:rename")).toBe(false);
    // Set only now, so that the unchanged rename above is shown to send nothing by itself, not
    // because of a refusal.
    bridge.answer("environment:rename", () => {
      throw new Error("exists");
    });
    await userEvent.type(field(), "2");
    await userEvent.click(screen.getByRole("button", { name: "Rename" }));
    expect(await screen.findByText("An error occurred while renaming the environment")).toBeTruthy();
    expect(closed()).toBe(0);
    expect(field().value).toBe("Dev2");
  });
});
