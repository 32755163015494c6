/*
 * Tests the sandbox badge with its chooser dialog, and the Security tab that the badge opens. An
 * empty security config brings the dialog up on render, while a stored mode lets a test start from
 * the badge. Saving runs from the dialog over the bridge to the store, and the tests check each
 * end of that path, including a refused save.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { beforeEach, describe, expect, it } from "vitest";
import { useAppSelector } from "../../../store";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { collectionRecord, stateWith } from "../../../testing/builders";
import { JsSandboxMode } from "./index";

/**
 * Takes the collection from the store, so that a saved mode comes back as a prop, which the
 * badge's new label depends on.
 */
function Badge() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <JsSandboxMode collection={collection} />;
}

function renderBadge(securityConfig: { jsSandboxMode?: "safe" | "developer" } = {}) {
  const collection = collectionRecord({ securityConfig });
  return renderWithProviders(<Badge />, { preloadedState: { collections: stateWith(collection) } });
}

/**
 * Reads the state at the time of the call, so it can be polled inside waitFor.
 */
const stored = (rendered: ReturnType<typeof renderBadge>) =>
  rendered.store.getState().collections.collections[0].securityConfig;

beforeEach(() => {
  act(() => toast.remove());
});

describe("the sandbox chooser", () => {
  it("cannot be dismissed, and Enter stores the preselected Safe Mode", async () => {
    const rendered = renderBadge();
    const dialog = await screen.findByRole("dialog", { name: "JavaScript Sandbox" });
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.queryByRole("button", { name: /close/i })).toBeNull();
    expect((screen.getByRole("radio", { name: "Safe Mode" }) as HTMLInputElement).checked).toBe(true);

    // Tries Escape and then a press and a click on the dialog's parent element, which lies outside
    // the dialog itself. None of them may close it.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    fireEvent.mouseDown(dialog.parentElement ?? document.body);
    fireEvent.click(dialog.parentElement ?? document.body);
    expect(screen.getByRole("dialog", { name: "JavaScript Sandbox" })).toBeTruthy();

    // Sent to the body and not to the Save button, so Enter has to work without a control of the
    // dialog being its target.
    fireEvent.keyDown(document.body, { key: "Enter" });
    await waitFor(() => expect(stored(rendered)).toEqual({ jsSandboxMode: "safe" }));
    // The bridge is asked by the collection's pathname, not its uid.
    const [ask] = rendered.bridge.asks.filter((entry) => entry.name === "collection:save-security-config");
    expect(ask.args).toEqual([collectionRecord().pathname, { jsSandboxMode: "safe" }]);
    expect(await screen.findByText("Sandbox mode updated successfully")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Safe Mode" })).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "JavaScript Sandbox" })).toBeNull());
  });

  it("takes the focus on opening, and Tab stays among its own controls, never a link behind it", async () => {
    const user = userEvent.setup();
    renderWithProviders(
      <>
        <a href="#docs">Documentation</a>
        <Badge />
      </>,
      { preloadedState: { collections: stateWith(collectionRecord({ securityConfig: {} })) } },
    );
    const dialog = await screen.findByRole("dialog", { name: "JavaScript Sandbox" });
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Each press is checked, not just the last, so a focus that left the dialog and came round
    // again would still fail the test.
    for (let press = 0; press < 6; press += 1) {
      await user.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
  });

  it("stays open and keeps the record as it was when the store refuses", async () => {
    const bridge = createFakeBridge();
    // Makes the bridge's answer throw, which stands for a store that cannot be written.
    bridge.answer("collection:save-security-config", () => {
      throw new Error("read-only store");
    });
    const collection = collectionRecord({ securityConfig: {} });
    // Silences console.error for the expected failure. The finally block puts it back even when an
    // assertion throws, so later tests keep their error output.
    const errors = console.error;
    console.error = () => undefined;
    try {
      const rendered = renderWithProviders(<Badge />, {
        preloadedState: { collections: stateWith(collection) },
        bridge,
      });
      await userEvent.click(await screen.findByRole("button", { name: "Save" }));
      expect(await screen.findByText("Failed to update sandbox mode")).toBeTruthy();
      // Still the empty config: the mode must not remain in the state when saving it has failed.
      expect(stored(rendered)).toEqual({});
      expect(screen.getByRole("dialog", { name: "JavaScript Sandbox" })).toBeTruthy();
    } finally {
      console.error = errors;
    }
  });
});

describe("the badge and the Security tab", () => {
  // The second click must lead back to the same tab. That tab is also the active one and is not a
  // preview.
  it("opens one Security tab however often it is clicked", async () => {
    const user = userEvent.setup();
    const rendered = renderBadge({ jsSandboxMode: "developer" });
    await user.click(screen.getByRole("button", { name: "Developer Mode" }));
    await user.click(screen.getByRole("button", { name: "Developer Mode" }));
    const { tabs, activeTabUid } = rendered.store.getState().tabs;
    expect(tabs.filter((tab) => tab.type === "security-settings")).toHaveLength(1);
    expect(activeTabUid).toBe(tabs[0].uid);
    expect(tabs[0].preview).toBe(false);
  });
});
