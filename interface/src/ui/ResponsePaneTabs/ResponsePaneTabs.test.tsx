/*
 * Renders a row of two tabs and checks the first one's text, classes and click, along with the
 * name and class of the list around them.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "styled-components";
import { describe, expect, it, vi } from "vitest";
import { LIGHT_THEME_TOKENS } from "../theme/light";
import { ResponsePaneTabs } from ".";

describe("ResponsePaneTabs", () => {
  // The first case chooses the other tab and the second this one, so the active class is checked
  // both absent and present.
  it.each([
    ["a count above 0", 3, "headers", "Messages3"],
    ["no count at 0", 0, "response", "Messages"],
  ])("shows %s", async (_name, count, chosen, text) => {
    const onChoose = vi.fn();
    render(
      <ThemeProvider theme={LIGHT_THEME_TOKENS as never}>
        <ResponsePaneTabs
          label="Response"
          className="extra"
          chosen={chosen}
          onChoose={onChoose}
          tabs={[
            { key: "response", label: "Messages", count },
            { key: "headers", label: "Headers" },
          ]}
        />
      </ThemeProvider>,
    );
    const tab = screen.getAllByRole("tab")[0];
    expect(tab.textContent).toBe(text);
    for (const name of ["tab", "select-none"]) expect(tab.classList.contains(name)).toBe(true);
    expect(tab.classList.contains("active")).toBe(chosen === "response");
    // The extra class belongs to the tab list, not to the single tabs.
    expect(screen.getByRole("tablist", { name: "Response" }).classList.contains("extra")).toBe(true);
    // In the second case the tab is already chosen, and clicking it must still call onChoose.
    await userEvent.setup().click(tab);
    expect(onChoose).toHaveBeenCalledWith("response");
  });
});
