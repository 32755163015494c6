/*
 * Renders the main page with test providers and drives it from outside: the bridge emits back-end
 * notices, and the store takes plain actions. The assertions then read the resulting DOM, through
 * the app-state attribute, the alert role and computed heights. Each test renders its own page, so
 * no state is passed on between them by hand.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Qorva } from ".";
import { renderWithProviders } from "../../testing";

/**
 * Queried anew on each call, so every assertion sees the current element. The cast hides a null: a
 * missing element fails at the first property read.
 */
const mainArea = () => document.querySelector("[data-app-state]") as HTMLElement;

describe("the main page", () => {
  it("is loading until the back end's app-loaded notice, then loaded for good", () => {
    const { bridge } = renderWithProviders(<Qorva />, { dialogHost: false });
    expect(mainArea().dataset.appState).toBe("loading");
    // Wrapped in act so that the updates this notice causes are rendered before the next
    // assertion.
    act(() => bridge.emit("main:app-loaded", { isRunningInRosetta: false }));
    expect(mainArea().dataset.appState).toBe("loaded");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("warns of a run under Rosetta until the warning is closed", async () => {
    const { bridge } = renderWithProviders(<Qorva />, { dialogHost: false });
    act(() => bridge.emit("main:app-loaded", { isRunningInRosetta: true }));
    expect(screen.getByRole("alert").textContent).toContain(
      "launched as the Intel (x64) build under Rosetta",
    );
    await userEvent.click(screen.getByRole("button", { name: "Close warning" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the dock's room while the console is open and forces the resize cursor while dragging", () => {
    const { store } = renderWithProviders(<Qorva />, { dialogHost: false });
    // Read before the console opens, because the height is computed from the live element.
    const closedHeight = getComputedStyle(mainArea()).height;
    act(() => {
      store.dispatch({ type: "logs/openConsole" });
      store.dispatch({ type: "app/updateIsDragging", payload: { isDragging: true } });
    });
    expect(getComputedStyle(mainArea()).height).not.toBe(closedHeight);
    // The dock (300 px at start, under its 4 px handle) and the status bar's 22 px are kept free.
    expect(getComputedStyle(mainArea()).height).toContain("326px");
    expect(mainArea().firstElementChild?.classList.contains("is-dragging")).toBe(true);
  });

  it("subscribes the back end's listeners and lets them go when it leaves the page", () => {
    const { bridge, unmount } = renderWithProviders(<Qorva />, { dialogHost: false });
    // Exactly one, so a double subscription fails here too.
    expect(bridge.listenerCount("platform:show-file-dialog")).toBe(1);
    unmount();
    expect(bridge.listenerCount("platform:show-file-dialog")).toBe(0);
  });
});
