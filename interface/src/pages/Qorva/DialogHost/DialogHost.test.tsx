import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { EnvironmentSelector } from "../../../components/RequestTabs/EnvironmentSelector";
import { StatusBar } from "../../../components/StatusBar";
import { useAppSelector } from "../../../store";
import { openDialog } from "../../../store/dialogs/slice";
import { renderWithProviders } from "../../../testing";
import { COLLECTION_UID, paneRequest, paneState } from "../../../testing/request-pane";

// Every dialog appears in the host; these cases follow the focus as a keyboard user meets it.

function Selector() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <EnvironmentSelector collection={collection} />;
}

function renderPage() {
  const user = userEvent.setup();
  const rendered = renderWithProviders(
    <>
      <Selector />
      <StatusBar />
    </>,
    { preloadedState: paneState(paneRequest({ url: "https://shop.test/orders" })) },
  );
  return { ...rendered, user };
}

const topDialog = () => screen.getAllByRole("dialog").at(-1)!;

describe("dialogs opened by name", () => {
  it("one dialog about the same thing is open once, and a second opening of it does nothing", () => {
    const { store } = renderPage();
    act(() => {
      store.dispatch(openDialog({ name: "environment-settings", args: { collectionUid: COLLECTION_UID } }));
      store.dispatch(openDialog({ name: "environment-settings", args: { collectionUid: COLLECTION_UID } }));
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(store.getState().dialogs.open.map((dialog) => dialog.name)).toEqual(["environment-settings"]);
  });

  it("closes a dialog whose collection went away", async () => {
    const { store } = renderPage();
    act(() => {
      store.dispatch(openDialog({ name: "environment-settings", args: { collectionUid: "gone" } }));
    });
    await waitFor(() => expect(store.getState().dialogs.open).toEqual([]));
  });
});

describe("the focus of dialogs and popups", () => {
  it.each([
    [
      "Ctrl+E",
      () => fireEvent.keyDown(document.activeElement!, { key: "e", keyCode: 69, which: 69, ctrlKey: true }),
    ],
    // Ctrl+, is the application menu's: the back end sends its notice, the page opens the preferences.
    ["Ctrl+,", (bridge: ReturnType<typeof renderPage>["bridge"]) => bridge.emit("preferences:open")],
  ])(
    "a dialog opened by %s takes the focus, keeps Tab inside, and Escape gives it back",
    async (_key, open) => {
      const { user, bridge } = renderPage();
      // Where the user was: a control of the page (a text field keeps the window's keys to itself).
      const before = screen.getByRole("button", { name: "Open Dev Tools" });
      act(() => before.focus());
      act(() => open(bridge));
      const dialog = await waitFor(() => topDialog());
      expect(dialog.contains(document.activeElement)).toBe(true);
      for (let press = 0; press < 12; press += 1) {
        await user.tab();
        expect(dialog.contains(document.activeElement)).toBe(true);
      }
      await user.tab({ shift: true });
      expect(dialog.contains(document.activeElement)).toBe(true);
      await user.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(before);
    },
  );

  it("the Cookies dialog of the status bar takes the focus; Escape closes it and the focus is back on its button", async () => {
    const { user } = renderPage();
    const button = screen.getByRole("button", { name: "Open Cookies" });
    await user.click(button);
    const dialog = await screen.findByRole("dialog", { name: "Cookies" });
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.tab();
    await user.tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(document.activeElement).toBe(button);
  });

  it("the Notifications dialog takes the focus; Enter closes it and the focus is back on the bell", async () => {
    const { user } = renderPage();
    const bell = screen.getByRole("button", { name: "Check all Notifications" });
    await user.click(bell);
    const dialog = await screen.findByRole("dialog");
    expect(document.activeElement).toBe(dialog);
    await user.keyboard("{Enter}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(document.activeElement).toBe(bell);
  });

  it("Escape on the environment dropdown closes it and gives the focus back to its button", async () => {
    const { user } = renderPage();
    const trigger = screen.getByTestId("environment-selector-trigger");
    await user.click(trigger);
    const popup = await screen.findByTestId("environment-selector-popup");
    expect(popup.contains(document.activeElement)).toBe(true);
    await user.keyboard("{Escape}");
    expect(screen.queryByTestId("environment-selector-popup")).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });
});
