/*
 * Drives the field as a user would, by typing and then clearing, and checks when the clear button
 * appears and when onChange is called.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { SearchInput } from ".";
import { renderWithProviders } from "../../testing";

/**
 * The field shows only the text it is given, so an owner must keep it in state for typing to build
 * up.
 */
function Owned({ onChange }: { onChange: () => void }) {
  const [text, setText] = useState("");
  return (
    <SearchInput searchText={text} setSearchText={setText} onChange={onChange} placeholder="Filter methods" />
  );
}

describe("SearchInput", () => {
  it("types through setSearchText and onChange; the cross clears without onChange", async () => {
    const onChange = vi.fn();
    renderWithProviders(<Owned onChange={onChange} />);
    const field = screen.getByRole("textbox", { name: "Filter methods" });
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    await userEvent.type(field, "get");
    expect((field as HTMLInputElement).value).toBe("get");
    // Typing "get" fires one change event per letter, so three calls.
    expect(onChange).toHaveBeenCalledTimes(3);
    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    // Still three: clearing goes through setSearchText alone.
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
