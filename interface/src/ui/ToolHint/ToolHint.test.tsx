/*
 * Hovers real anchors and looks for the element with the tooltip role, covering the delay, the
 * selector mode and two components that explain themselves on hover. The timers are real, so an
 * expected hint is awaited with `findByRole`, while an absence is checked at once or after a short
 * wait.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { ToolHint } from ".";
import { renderWithProviders } from "../../testing";
import { InfoTip } from "../InfoTip";
import { SensitiveFieldWarning } from "../SensitiveFieldWarning";

describe("ToolHint", () => {
  it("shows its text a moment after the pointer enters, and goes when it leaves", async () => {
    renderWithProviders(
      <ToolHint text="Toggle Sidebar" toolhintId="sidebar-toggle" delayShow={50}>
        <button type="button">toggle</button>
      </ToolHint>,
    );
    await userEvent.hover(screen.getByRole("button", { name: "toggle" }));
    // The 50ms timer is still pending here; the next line polls until the hint appears.
    expect(screen.queryByRole("tooltip")).toBeNull();
    expect((await screen.findByRole("tooltip")).textContent).toBe("Toggle Sidebar");
    await userEvent.unhover(screen.getByRole("button", { name: "toggle" }));
    // Leaving clears the anchor without a delay, so no wait is needed.
    expect(screen.queryByRole("tooltip")).toBeNull();
  });

  it("in selector mode takes each anchor's own text and hidden flag", async () => {
    // No `text` is given, so the hint falls back to each anchor's `data-tooltip-content`.
    renderWithProviders(
      <ToolHint anchorSelect="[data-env]" delayShow={0}>
        <span data-env data-tooltip-content="a very long environment name">
          long
        </span>
        <span data-env data-tooltip-content="short" data-tooltip-hidden="true">
          short
        </span>
      </ToolHint>,
    );
    await userEvent.hover(screen.getByText("long"));
    expect((await screen.findByRole("tooltip")).textContent).toBe("a very long environment name");
    await userEvent.unhover(screen.getByText("long"));
    await userEvent.hover(screen.getByText("short"));
    // Even a delay of 0 goes through a timer, so checking at once would pass whether or not the
    // hidden flag worked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole("tooltip")).toBeNull();
  });
});

describe("InfoTip and SensitiveFieldWarning", () => {
  it("explain themselves on hover, each warning under an id of its own field", async () => {
    renderWithProviders(
      <>
        <InfoTip infotipId="path-params-info" content="Path parameters come from the URL" delayShow={0} />
        <SensitiveFieldWarning fieldName="password" warningMessage="Stored in plain text" />
        <SensitiveFieldWarning fieldName="token" warningMessage="Stored in plain text" />
      </>,
    );
    const warnings = screen.getAllByRole("img", { name: "Stored in plain text" });
    // Both warnings carry the same message, so the field name is what keeps their ids apart.
    expect(warnings.map((warning) => warning.id)).toEqual([
      "sensitive-field-warning-password",
      "sensitive-field-warning-token",
    ]);
    await userEvent.hover(warnings[1] as HTMLElement);
    // `findByRole` fails on several matches, so this also proves that hovering one warning does
    // not open the other's hint.
    expect((await screen.findByRole("tooltip")).textContent).toBe("Stored in plain text");
    await userEvent.unhover(warnings[1] as HTMLElement);
    await userEvent.hover(document.getElementById("path-params-info") as HTMLElement);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Path parameters come from the URL");
  });
});
