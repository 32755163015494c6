/*
 * Drives the environment selector as a user would, by mouse and by keyboard, against a preloaded
 * store and a fake bridge. The tests render through one helper, open the popup from the trigger,
 * and then check the visible text, the focus, the store's state or the bridge's recorded asks.
 * Selecting is asynchronous, so its toast is awaited before the store is read.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { EnvironmentSelector } from ".";
import type { Collection } from "../../../domain/collections";
import { useAppSelector } from "../../../store";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { collectionRecord, stateWith } from "../../../testing/builders";

// Toasts live in a store of the library's own, outside the rendered tree, so one left over could
// satisfy the next test's text query.
afterEach(() => {
  act(() => toast.remove());
});

const env = (name: string, uid: string) => ({ uid, name, variables: [] });

/**
 * Reads the collection from the store instead of taking a fixed object, so that a dispatched
 * selection renders the selector again with the new active uid. The toast texts of a second choice
 * depend on this.
 */
function Harness() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <EnvironmentSelector collection={collection} />;
}

/**
 * Puts one collection in the store beside the global environments. The active global uid is an
 * argument of its own, while the collection's active uid travels within the collection's fields.
 */
function renderSelector(
  collection: Partial<Collection>,
  globals: { uid: string; name: string; variables: never[] }[] = [],
  active: string | null = null,
) {
  const bridge = createFakeBridge();
  const rendered = renderWithProviders(<Harness />, {
    bridge,
    preloadedState: {
      collections: stateWith(collectionRecord(collection)),
      globalEnvironments: { globalEnvironments: globals, activeGlobalEnvironmentUid: active },
    },
  });
  return rendered;
}

const trigger = () => screen.getByTestId("environment-selector-trigger");
/**
 * Looks the popup up afresh on each call. A successful choice closes it, so tests that choose
 * twice must open it again and not reuse the old element.
 */
const openPopup = async () => {
  await userEvent.click(trigger());
  return screen.findByTestId("environment-selector-popup");
};

describe("the environment selector", () => {
  // The expected text has no spaces around the bar because textContent joins the name, the
  // separator and the second name directly: dev, | and shared give dev|shared.
  it.each([
    ["neither active", {}, null, "No environments"],
    ["both active", { activeEnvironmentUid: "collectionenv00000001" }, "globalenv000000000001", "dev|shared"],
    ["only the global one", {}, "globalenv000000000001", "shared"],
  ])("shows %s on its trigger", (_case, collection, active, text) => {
    // The row's fields are spread last, so they add an active uid to the one listed environment.
    renderSelector(
      { environments: [env("dev", "collectionenv00000001")], ...collection },
      [env("shared", "globalenv000000000001")],
      active,
    );
    expect(trigger().textContent).toBe(text);
  });

  // The 40-character name is in the global list, yet the width is already 320px on the Collection
  // tab, which comes to 8px a character. The 0px case reads the declared width, as the popup's
  // min-width of 12rem is not applied to it here.
  it.each([
    ["no names at all", [], [], "0px"],
    ["a 40-character name in the other list", [env("dev", "c1")], [env("g".repeat(40), "g1")], "320px"],
  ])("sizes its popup by %s on both tabs", async (_case, environments, globals, width) => {
    renderSelector({ environments }, globals);
    const popup = await openPopup();
    expect(getComputedStyle(popup).width).toBe(width);
    await userEvent.click(within(popup).getByRole("tab", { name: "Global" }));
    expect(getComputedStyle(screen.getByTestId("environment-selector-popup")).width).toBe(width);
  });

  it("shows each tab's empty state without Configure", async () => {
    renderSelector({ environments: [] });
    const popup = await openPopup();
    expect(
      within(popup).getByText("Create your first environment to begin working with your collection."),
    ).toBeTruthy();
    await userEvent.click(within(popup).getByRole("tab", { name: "Global" }));
    expect(
      within(popup).getByText("Create your first global environment to begin working across collections."),
    ).toBeTruthy();
    expect(within(popup).queryByRole("button", { name: "Configure" })).toBeNull();
  });

  // The two scopes are independent: choosing dev leaves shared active, and clearing shared
  // afterwards leaves dev active. The second toast can name dev only because the first choice has
  // reached the store and been rendered.
  it("selects a collection environment, then clears the global one, each with its toast", async () => {
    const { store, bridge } = renderSelector(
      { environments: [env("dev", "collectionenv00000001")] },
      [env("shared", "globalenv000000000001")],
      "globalenv000000000001",
    );
    await userEvent.click(within(await openPopup()).getByRole("button", { name: "dev" }));
    expect(await screen.findByText("Environment changed to dev")).toBeTruthy();
    expect(store.getState().collections.collections[0].activeEnvironmentUid).toBe("collectionenv00000001");
    const popup = await openPopup();
    await userEvent.click(within(popup).getByRole("tab", { name: "Global" }));
    await userEvent.click(within(popup).getByRole("button", { name: "No Environment" }));
    // The collection's environment stays active, and the words say so.
    expect(
      await screen.findByText('No global environment is active now; the environment "dev" still is'),
    ).toBeTruthy();
    expect(store.getState().globalEnvironments.activeGlobalEnvironmentUid).toBeNull();
    expect(store.getState().collections.collections[0].activeEnvironmentUid).toBe("collectionenv00000001");
    // The store alone would not show that the global choice also went out over the bridge.
    expect(bridge.asks.some((ask) => ask.name === "global-environment:select")).toBe(true);
  });

  // Clears the scopes in the opposite order, collection first, so both wordings are covered: the
  // first names shared as still active, and the second finds nothing left to name.
  it("says which environment stays active when No Environment clears the other, and that none is once both are cleared", async () => {
    const { store } = renderSelector(
      { environments: [env("dev", "collectionenv00000001")], activeEnvironmentUid: "collectionenv00000001" },
      [env("shared", "globalenv000000000001")],
      "globalenv000000000001",
    );
    await userEvent.click(within(await openPopup()).getByRole("button", { name: "No Environment" }));
    expect(
      await screen.findByText(
        'No collection environment is active now; the global environment "shared" still is',
      ),
    ).toBeTruthy();
    // Clearing stores null, not undefined, and toBeNull tells the two apart.
    expect(store.getState().collections.collections[0].activeEnvironmentUid).toBeNull();
    const popup = await openPopup();
    await userEvent.click(within(popup).getByRole("tab", { name: "Global" }));
    await userEvent.click(within(popup).getByRole("button", { name: "No Environment" }));
    expect(await screen.findByText("No Environments are active now")).toBeTruthy();
  });

  it("is used by keyboard: the popup opens on Enter with the focus on its tab, and Enter on an entry selects it", async () => {
    const { store } = renderSelector({ environments: [env("dev", "collectionenv00000001")] });
    trigger().focus();
    await userEvent.keyboard("{Enter}");
    const popup = await screen.findByTestId("environment-selector-popup");
    expect(document.activeElement).toBe(within(popup).getByRole("tab", { name: "Collection" }));
    // The two tabs are one tab stop: Tab goes on to the list.
    await userEvent.tab();
    expect(document.activeElement).toBe(within(popup).getByRole("button", { name: "No Environment" }));
    // Moves from No Environment to dev, the entry that Enter then selects.
    await userEvent.tab();
    await userEvent.keyboard("{Enter}");
    await waitFor(() =>
      expect(store.getState().collections.collections[0].activeEnvironmentUid).toBe("collectionenv00000001"),
    );
  });

  // The arrows wrap around at both ends of the entries, and the two scope tabs are not among them.
  it("moves through its entries by the arrows, Home and End, and Escape gives the focus back to the trigger", async () => {
    renderSelector({ environments: [env("dev", "c1"), env("test", "c2")] });
    trigger().focus();
    await userEvent.keyboard("{Enter}");
    const popup = await screen.findByTestId("environment-selector-popup");
    const seen: (string | null | undefined)[] = [];
    // The focus starts on the Collection tab. Two steps down reach No Environment and dev, and End
    // jumps over test to Configure. Down then wraps to the first entry, up wraps back to
    // Configure, and Home returns to the first.
    for (const key of ["{ArrowDown}", "{ArrowDown}", "{End}", "{ArrowDown}", "{ArrowUp}", "{Home}"]) {
      await userEvent.keyboard(key);
      seen.push(document.activeElement?.textContent);
    }
    expect(seen).toEqual([
      "No Environment",
      "dev",
      "Configure",
      "No Environment",
      "Configure",
      "No Environment",
    ]);
    // Checked without waiting, so the popup must be gone and the focus back as soon as the key has
    // been handled.
    await userEvent.keyboard("{Escape}");
    expect(popup.isConnected).toBe(false);
    expect(document.activeElement).toBe(trigger());
  });

  // The selector renders no modal itself; it only dispatches the flag and the request to open the
  // dialog. The test therefore covers the way through the store to the dialog and back to the
  // cleared flag.
  it("opens the Environments modal from Configure and sets the app flag, which closing clears", async () => {
    const { store } = renderSelector({ environments: [env("dev", "collectionenv00000001")] });
    await userEvent.click(within(await openPopup()).getByRole("button", { name: "Configure" }));
    const modal = await screen.findByRole("dialog", { name: "Environments" });
    expect(store.getState().app.isEnvironmentSettingsModalOpen).toBe(true);
    await userEvent.click(within(modal).getByTestId("modal-close-button"));
    await waitFor(() => expect(store.getState().app.isEnvironmentSettingsModalOpen).toBe(false));
  });
});
