import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import type { GrpcMethod } from "../../../utils/grpc";
import { GrpcMethodDropdown } from ".";

const METHODS: GrpcMethod[] = [
  { path: "/helloworld.Greeter/SayHello", type: "unary" },
  { path: "/helloworld.Greeter/SayGoodbye", type: "server-streaming" },
  { path: "/billing.Ledger/Add", type: "bidi-streaming" },
];

function renderDropdown(selected: { path: string; type: string } | null = null) {
  const onMethodSelect = vi.fn();
  renderWithProviders(
    <GrpcMethodDropdown
      grpcMethods={METHODS}
      selectedGrpcMethod={selected}
      onMethodSelect={onMethodSelect}
    />,
  );
  return { onMethodSelect, user: userEvent.setup() };
}

const options = () => within(screen.getByRole("listbox", { name: "gRPC methods" })).queryAllByRole("option");
const highlighted = () => options().findIndex((option) => option.classList.contains("highlighted"));

describe("GrpcMethodDropdown", () => {
  it("shows nothing without methods", () => {
    renderWithProviders(
      <GrpcMethodDropdown grpcMethods={[]} selectedGrpcMethod={null} onMethodSelect={vi.fn()} />,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("groups the methods by service, in list order, with the selected one marked", async () => {
    const { user } = renderDropdown({ path: "/billing.Ledger/Add", type: "bidi-streaming" });
    const trigger = screen.getByRole("button", { name: "Method: /billing.Ledger/Add" });
    expect(trigger.textContent).toBe("Ledger/Add");
    await user.click(trigger);
    const groups = screen.getAllByRole("group");
    expect(groups.map((group) => group.getAttribute("aria-label"))).toEqual([
      "helloworld.Greeter",
      "billing.Ledger",
    ]);
    expect(options().map((option) => option.textContent)).toEqual([
      "SayHellounary",
      "SayGoodbyeserver-streaming",
      "Addbidi-streaming",
    ]);
    expect(options()[2].getAttribute("aria-selected")).toBe("true");
    await vi.waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Search methods" })),
    );
  });

  it.each([
    ["sayhel finds SayHello first, highlighted", "sayhel", [], 0, "SayHello"],
    ["ArrowDown moves one row down", "say", ["ArrowDown"], 1, undefined],
    ["ArrowDown stops at the last row", "say", ["ArrowDown", "ArrowDown", "ArrowDown"], 1, undefined],
    ["ArrowUp from the first row clears the highlight", "sayhel", ["ArrowUp"], -1, undefined],
    ["End goes to the last row", "", ["ArrowDown", "End"], 2, undefined],
    ["Home goes back to the first row", "", ["ArrowDown", "ArrowDown", "Home"], 0, undefined],
    ["Home with no row highlighted stays in the search", "", ["Home"], -1, undefined],
  ])("%s", async (_name, search, keys, expected, first) => {
    const { user } = renderDropdown();
    await user.click(screen.getByRole("button", { name: "Select Method" }));
    await user.click(screen.getByRole("textbox", { name: "Search methods" }));
    if (search) await user.keyboard(search);
    for (const key of keys) await user.keyboard(`{${key}}`);
    expect(highlighted()).toBe(expected);
    if (first) expect(options()[0].textContent).toContain(first);
  });

  it("chooses the highlighted row with Enter, and a row by a click", async () => {
    const { user, onMethodSelect } = renderDropdown();
    await user.click(screen.getByRole("button", { name: "Select Method" }));
    const search = screen.getByRole("textbox", { name: "Search methods" });
    // Without a search text nothing is highlighted: ArrowDown starts at the first row.
    await user.click(search);
    await user.keyboard("{ArrowDown}{Enter}");
    expect(onMethodSelect).toHaveBeenLastCalledWith({ path: "/helloworld.Greeter/SayHello", type: "unary" });

    await user.click(screen.getByRole("button", { name: "Select Method" }));
    await user.click(options()[2]);
    expect(onMethodSelect).toHaveBeenLastCalledWith({ path: "/billing.Ledger/Add", type: "bidi-streaming" });
  });

  it("closes on Escape and gives the focus back to its trigger", async () => {
    const { user, onMethodSelect } = renderDropdown();
    const trigger = screen.getByRole("button", { name: "Select Method" });
    await user.click(trigger);
    await user.click(screen.getByRole("textbox", { name: "Search methods" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(trigger);
    expect(onMethodSelect).not.toHaveBeenCalled();
  });

  it("says when nothing matches, and Enter then does nothing", async () => {
    const { user, onMethodSelect } = renderDropdown();
    await user.click(screen.getByRole("button", { name: "Select Method" }));
    await user.type(screen.getByRole("textbox", { name: "Search methods" }), "zzzzzzzz{Enter}");
    expect(screen.getByText("No methods found for the search term")).toBeTruthy();
    expect(onMethodSelect).not.toHaveBeenCalled();
  });
});
