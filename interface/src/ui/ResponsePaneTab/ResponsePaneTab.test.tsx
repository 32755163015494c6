/*
 * Renders one tab with a count of 3 and then of 0, and checks its text, classes, passed-on
 * attributes and click.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "styled-components";
import { describe, expect, it, vi } from "vitest";
import { LIGHT_THEME_TOKENS } from "../theme/light";
import { ResponsePaneTab } from ".";

describe("ResponsePaneTab", () => {
  it.each([
    ["a count above 0", 3, true, "Messages3"],
    ["no count at 0", 0, false, "Messages"],
  ])("shows %s", async (_name, count, isActive, text) => {
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={LIGHT_THEME_TOKENS as never}>
        <ResponsePaneTab
          name="response"
          label="Messages"
          count={count}
          isActive={isActive}
          onClick={onClick}
          className="extra"
          data-testid="pane-tab"
        />
      </ThemeProvider>,
    );
    const tab = screen.getByRole("tab");
    // textContent joins the label and the raised count without a space, hence "Messages3".
    expect(tab.textContent).toBe(text);
    for (const name of ["tab", "select-none", "extra"]) expect(tab.classList.contains(name)).toBe(true);
    expect(tab.classList.contains("active")).toBe(isActive);
    // The component does not name data-testid among its props, so finding it here shows that
    // leftover attributes reach the button.
    expect(tab.getAttribute("data-testid")).toBe("pane-tab");
    await userEvent.setup().click(tab);
    // The handler receives the tab's name, not the click event.
    expect(onClick).toHaveBeenCalledWith("response");
  });
});
