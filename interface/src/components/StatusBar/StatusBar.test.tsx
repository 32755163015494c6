/*
 * Renders the status bar with a real store and checks both directions: logs dispatched to the
 * store change the Dev Tools button, and clicks on the controls change the store or open a dialog.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { StatusBar } from ".";
import { logsActions } from "../../store/logs/slice";
import { renderWithProviders } from "../../testing";

/**
 * Matches the beginning of the name, because the error count is appended to it while there are
 * errors.
 */
const devTools = () => screen.getByRole("button", { name: /^Open Dev Tools/ });

describe("StatusBar", () => {
  it("counts only the console's errors, and forgets them when the console is cleared", async () => {
    const { store } = renderWithProviders(<StatusBar />);
    act(() => {
      // Three of these eight entries are errors; the other types must not add to the count.
      for (const type of ["error", "log", "error", "info", "warn", "error", "debug", "log"] as const) {
        store.dispatch(logsActions.addLog({ type, args: [type] }));
      }
    });
    expect(devTools().getAttribute("aria-label")).toBe("Open Dev Tools (3 errors)");
    expect(devTools().className).toContain("has-errors");
    expect(devTools().querySelector(".error-badge")?.getAttribute("data-count")).toBe("3");

    // Two clicks still leave the console open, so the button opens it and does not toggle.
    await userEvent.click(devTools());
    await userEvent.click(devTools());
    expect(store.getState().logs.isConsoleOpen).toBe(true);

    act(() => store.dispatch(logsActions.clearLogs()));
    expect(devTools().getAttribute("aria-label")).toBe("Open Dev Tools");
    expect(devTools().querySelector(".error-badge")).toBeNull();
  });

  it("draws the sidebar toggle's pane filled while the sidebar shows, and toggles it", async () => {
    const { store } = renderWithProviders(<StatusBar />);
    const toggle = screen.getByRole("button", { name: "Toggle Sidebar" });
    // The icon carries the sidebar's state as an attribute, which can be read without comparing
    // its drawing.
    expect(toggle.querySelector("svg")?.getAttribute("data-collapsed")).toBe("false");
    await userEvent.click(toggle);
    expect(store.getState().app.sidebarCollapsed).toBe(true);
    expect(toggle.querySelector("svg")?.getAttribute("data-collapsed")).toBe("true");
  });

  it("opens the global search from its Search control, and the preferences through the store", async () => {
    const { store } = renderWithProviders(<StatusBar />);
    await userEvent.click(screen.getByRole("button", { name: "Global Search" }));
    expect(await screen.findByRole("dialog", { name: "Global Search" })).toBeTruthy();
    // The search dialog is dismissed before the next control is used.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "Open Preferences" }));
    expect(store.getState().app.showPreferences).toBe(true);
    // Any version of three numbers will do, so a release does not break the test.
    expect(await screen.findByText(/^v\d+\.\d+\.\d+/)).toBeTruthy();
  });
});
