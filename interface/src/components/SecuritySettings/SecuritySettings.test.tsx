/*
 * Checks that a sandbox mode picked in the Security tab reaches the collection's record only after
 * the bridge has answered the save. The fake bridge answers with a promise that the test resolves
 * by hand, which leaves time to read the store while the save is pending.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useAppSelector } from "../../store";
import { createFakeBridge, renderWithProviders } from "../../testing";
import { collectionRecord, stateWith } from "../../testing/builders";
import { SecuritySettings } from "./index";

/**
 * Reads the collection from the store on every change, since the tab itself takes it as a plain
 * prop.
 */
function FromStore() {
  const collection = useAppSelector((state) => state.collections.collections[0]);
  return <SecuritySettings collection={collection} />;
}

describe("the Security tab", () => {
  it("changes the mode in the record only once the back end has stored it", async () => {
    const user = userEvent.setup();
    // Replaced by the promise's resolve function once the bridge is asked to save.
    let confirm: () => void = () => undefined;
    const bridge = createFakeBridge();
    bridge.answer(
      "collection:save-security-config",
      () => new Promise<void>((resolve) => (confirm = resolve)),
    );
    const collection = collectionRecord({ securityConfig: { jsSandboxMode: "safe" } });
    const { store } = renderWithProviders(<FromStore />, {
      preloadedState: { collections: stateWith(collection) },
      bridge,
    });
    const mode = () => store.getState().collections.collections[0].securityConfig;

    expect((screen.getByRole("radio", { name: "Safe Mode" }) as HTMLInputElement).checked).toBe(true);
    await user.click(screen.getByRole("radio", { name: "Developer Mode" }));
    expect(mode()).toEqual({ jsSandboxMode: "safe" });
    await user.click(screen.getByRole("button", { name: "Save" }));
    // Still the old mode: the save has been asked for but not answered.
    expect(mode()).toEqual({ jsSandboxMode: "safe" });

    await act(async () => confirm());
    expect(mode()).toEqual({ jsSandboxMode: "developer" });
    expect(await screen.findByText("Sandbox mode updated successfully")).toBeTruthy();
  });
});
