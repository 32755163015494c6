/*
 * Exercises the modal in its global form, with the environments and the active uid read from the
 * store and saves observed on the fake bridge. One test follows a create from the empty state to a
 * selected and active environment. The other checks that a value which is not text is shown
 * without being editable and is sent back on saving as it was.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast from "react-hot-toast";
import { afterEach, describe, expect, it } from "vitest";
import { EnvironmentSettings } from ".";
import { useAppSelector } from "../../../store";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { READ_ONLY_VALUE_MESSAGE } from "../EnvironmentScope";

afterEach(() => {
  act(() => toast.remove());
});

function Harness() {
  const { globalEnvironments, activeGlobalEnvironmentUid } = useAppSelector(
    (state) => state.globalEnvironments,
  );
  return (
    <EnvironmentSettings
      kind="global"
      globalEnvironments={globalEnvironments}
      activeGlobalEnvironmentUid={activeGlobalEnvironmentUid}
      onClose={() => undefined}
    />
  );
}

/**
 * The value is typed unknown so a case can hold a number or nothing at all. The uid is the name
 * filled with zeros to 21 characters, so names within one environment must differ.
 */
const variable = (name: string, value: unknown) => ({
  uid: `${name}`.padEnd(21, "0"),
  name,
  value,
  type: "text",
  enabled: true,
  secret: false,
});

function renderGlobal(
  globalEnvironments: { uid: string; name: string; variables: ReturnType<typeof variable>[] }[],
  active: string | null = null,
) {
  const bridge = createFakeBridge();
  // Echoes the requested name, standing for a backend that accepts it unchanged.
  bridge.answer("global-environment:create", ({ name }) => ({ name }));
  return renderWithProviders(<Harness />, {
    bridge,
    preloadedState: { globalEnvironments: { globalEnvironments, activeGlobalEnvironmentUid: active } },
  });
}

describe("the Global Environments modal", () => {
  it("opens on its empty state and, after a create, lists the new environment selected and active", async () => {
    const { store } = renderGlobal([]);
    expect(screen.getByRole("heading", { name: "No Global Environments found" })).toBeTruthy();
    // The globe stands for global environments here as in the selector, never a collection's stack.
    const icons = () => Array.from(document.querySelectorAll("svg.tabler-icon"), (icon) => icon.classList[1]);
    // Each icon carries the common tabler-icon class first and its own name second, hence the
    // index 1 above.
    expect(icons()).toContain("tabler-icon-world");
    await userEvent.click(screen.getByRole("button", { name: "Create Global Environment" }));
    await userEvent.type(await screen.findByLabelText("Environment Name"), "shared");
    await userEvent.click(screen.getByRole("button", { name: "Create" }));
    await waitFor(() =>
      expect(document.querySelector(".environment-entry.selected .entry-name")?.textContent).toBe("shared"),
    );
    expect(document.querySelector(".details-header svg")?.classList).toContain("tabler-icon-world");
    expect(icons()).not.toContain("tabler-icon-stack-2");
    // The uid comes into being during the create, so it is read back from the store for the
    // comparison.
    const [created] = store.getState().globalEnvironments.globalEnvironments;
    expect(store.getState().globalEnvironments.activeGlobalEnvironmentUid).toBe(created.uid);
  });

  it.each([
    ["a number a script set", 42, "42"],
    ["no value at all", undefined, ""],
  ])("shows %s read-only with its note, and saves it back unchanged", async (_case, value, shown) => {
    const environment = {
      uid: "globalenvironment0001",
      name: "shared",
      variables: [variable("count", value), variable("host", "h")],
    };
    const { bridge } = renderGlobal([environment], environment.uid);
    const editor = await screen.findByRole("textbox", { name: "Value of count" });
    expect(editor.textContent).toBe(shown);
    expect(editor.getAttribute("contenteditable")).toBe("false");
    expect(document.querySelector(`[id="read-only-value-${environment.variables[0].uid}"]`)).toBeTruthy();
    expect(READ_ONLY_VALUE_MESSAGE).toMatch(/read-only/);
    expect(screen.queryByRole("button", { name: "Activate" })).toBeNull();
    // Edits the other row so that there is something to save; the read-only row travels along in
    // the same list.
    await userEvent.click(screen.getByLabelText("Mark host as secret"));
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(bridge.asks.some((ask) => ask.name === "global-environment:save")).toBe(true));
    const [{ variables }] = bridge.asks.find((ask) => ask.name === "global-environment:save")!.args as [
      { variables: { value: unknown }[] },
    ];
    // The strict comparison tells 42 from "42" and undefined from "", so sending the displayed
    // text in place of the value would fail.
    expect(variables[0].value).toBe(value);
  });
});
