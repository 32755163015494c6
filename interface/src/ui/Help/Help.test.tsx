/*
 * Renders Help and PathDisplay and checks what a user would find on the page. Help is driven by
 * pointer and by keyboard, and its tooltip must exist while it is hovered or focused and be gone
 * afterwards. PathDisplay is checked for its text and for the icon it picks.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Help } from ".";
import { renderWithProviders } from "../../testing";
import { PathDisplay } from "../PathDisplay";

describe("the file-system dialogs' helpers", () => {
  it("Help explains while hovered and not otherwise", async () => {
    renderWithProviders(
      <p>
        Name on disk <Help>Follows the display name until you unlock it.</Help>
      </p>,
    );
    // The svg's parent is the icon's span, which sits inside the element that listens; entering
    // the child counts as entering that element too.
    const icon = document.querySelector("svg")?.parentElement as HTMLElement;
    expect(screen.queryByRole("tooltip")).toBeNull();
    await userEvent.hover(icon);
    expect(screen.getByRole("tooltip").textContent).toBe("Follows the display name until you unlock it.");
    await userEvent.unhover(icon);
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("Help explains on focus too, laid over the page outside any box that could clip it", async () => {
    const { container } = renderWithProviders(
      <div>
        Location <Help>Choose the location where you want to store this collection.</Help>
      </div>,
    );
    await userEvent.tab();
    const tooltip = screen.getByRole("tooltip");
    expect(tooltip.textContent).toBe("Choose the location where you want to store this collection.");
    // The tooltip goes through a portal, so it is found on the screen but not inside the rendered
    // container.
    expect(container.contains(tooltip)).toBe(false);
    expect(screen.getByRole("button", { name: "Help" }).getAttribute("aria-describedby")).toBe(tooltip.id);
    // The mark is the sole tab stop here, so a second Tab takes the focus off it and the blur
    // hides the tooltip.
    await userEvent.tab();
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("PathDisplay shows the name that will be written, with a folder icon only when asked", () => {
    const { container } = renderWithProviders(
      <>
        <PathDisplay baseName="get-users.qor" />
        <PathDisplay baseName="users" iconType="folder" />
      </>,
    );
    const shown = [...container.querySelectorAll(".name")].map((name) => name.textContent);
    expect(shown).toEqual(["get-users.qor", "users"]);
    const icons = [...container.querySelectorAll("svg")].map((svg) => svg.getAttribute("class"));
    expect(icons[0]).toContain("tabler-icon-file");
    expect(icons[1]).toContain("tabler-icon-folder");
  });
});
