/*
 * Checks the settings tab through its rendered controls and then reads the stored item, so each
 * test covers the path from an input through the store to the draft. It pins down the defaults,
 * the number rule, the way in and out of a custom timeout, and the save key.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { renderPane, paneRequest, storedItem, stubTextRangeLayout } from "../../../testing/request-pane";
import { RequestSettings } from ".";

beforeAll(stubTextRangeLayout);

const renderSettings = () => renderPane(paneRequest(), (props) => <RequestSettings {...props} />);

describe("the request settings", () => {
  // One click must store the untouched defaults as well, because the component writes the merged
  // settings and not just the changed key.
  it("shows the defaults, and the first change stores all four keys", async () => {
    const rendered = renderSettings();
    expect(screen.getByRole("switch", { name: "URL Encoding" }).getAttribute("aria-checked")).toBe("false");
    expect(
      screen.getByRole("switch", { name: "Automatically Follow Redirects" }).getAttribute("aria-checked"),
    ).toBe("true");
    expect((screen.getByLabelText("Max Redirects") as HTMLInputElement).value).toBe("5");
    // The trailing space comes from the button's text before the icon, and the icon adds no text.
    expect(screen.getByRole("button", { name: "Timeout (ms)" }).textContent).toBe("Inherit ");
    await userEvent.click(screen.getByRole("switch", { name: "URL Encoding" }));
    expect(storedItem(rendered).draft?.settings).toEqual({
      encodeUrl: true,
      followRedirects: true,
      maxRedirects: 5,
      timeout: "inherit",
    });
  });

  it("Max Redirects ignores letters and stores 0 for an empty field", () => {
    const rendered = renderSettings();
    const input = screen.getByLabelText("Max Redirects");
    fireEvent.change(input, { target: { value: "5a" } });
    // "5a" is not all digits, so nothing is dispatched and no draft appears.
    expect(storedItem(rendered).draft).toBeFalsy();
    fireEvent.change(input, { target: { value: "" } });
    // The empty text counts as 0, which is stored and then shown in the field in place of the
    // blank.
    expect(storedItem(rendered).draft?.settings?.maxRedirects).toBe(0);
    expect((screen.getByLabelText("Max Redirects") as HTMLInputElement).value).toBe("0");
  });

  it("Custom timeout shows 0 and the reset button returns to Inherit", async () => {
    const rendered = renderSettings();
    await userEvent.click(screen.getByRole("button", { name: "Timeout (ms)" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Custom" }));
    // Choosing Custom stores 0 at once, which is what swaps the menu button for a text field under
    // the same label.
    expect((screen.getByLabelText("Timeout (ms)") as HTMLInputElement).value).toBe("0");
    await userEvent.click(screen.getByRole("button", { name: "Reset to inherit" }));
    expect(storedItem(rendered).draft?.settings?.timeout).toBe("inherit");
  });

  it("Ctrl+S in a number field saves the request and keeps the browser's save from running", async () => {
    const rendered = renderSettings();
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect on it.
    const event = new KeyboardEvent("keydown", { key: "s", ctrlKey: true, bubbles: true, cancelable: true });
    screen.getByLabelText("Max Redirects").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Waits because the save request may reach the bridge after the key event has returned.
    await waitFor(() =>
      expect(rendered.bridge.asks.some((ask) => ask.name === "item:save-request")).toBe(true),
    );
  });
});
