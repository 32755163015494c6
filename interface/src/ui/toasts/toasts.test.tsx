/*
 * Checks error toasts and the host that draws them, using the real react-hot-toast store. A test
 * raises a toast inside act, waits for its status element, and then reads either the rendered box
 * or a probe component that prints the store's state as text.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import toast, { useToasterStore } from "react-hot-toast";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QorvaError } from "../../utils/errors";
import { toastError } from ".";
import { renderWithProviders, setSystemColorScheme } from "../../testing";
import { NETWORK_ERROR_TOAST_MS, NetworkErrorToast } from "../NetworkErrorToast";
import { DARK_THEME_TOKENS, LIGHT_THEME_TOKENS } from "../theme";

afterEach(() => {
  // The toast store lives at module level and outlives a rendered tree, so a toast left in it
  // would show up in the next test.
  act(() => toast.remove());
  vi.useRealTimers();
});

/** Raises a toast and waits for the host to show it. */
async function raised(raise: () => string) {
  const id = await act(async () => raise());
  const shown = await screen.findByRole("status");
  return { id, shown };
}

/** Each toast of the host as "type visible|hidden", read from the host's own store. */
function ToastProbe() {
  const { toasts } = useToasterStore();
  return (
    <span data-testid="toasts">
      {toasts.map((t) => `${t.type} ${t.visible ? "visible" : "hidden"}`).join(";")}
    </span>
  );
}
const toastsNow = () => screen.getByTestId("toasts").textContent;

describe("toastError", () => {
  it.each([
    [
      "a user-facing error without a level",
      () => new QorvaError("Name is taken"),
      "Name is taken",
      3000,
      "error",
    ],
    [
      "a user-facing warning",
      () => new QorvaError("Nothing to import", "warning"),
      "Nothing to import",
      3000,
      "blank",
    ],
    ["a plain error with no message", () => new Error(""), "An error occurred", 2000, "error"],
  ])("shows %s for its time", async (_what, make, text, duration, type) => {
    // With shouldAdvanceTime the fake clock also follows real time, so the polling inside
    // findByRole can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderWithProviders(<ToastProbe />);
    const { shown } = await raised(() => toastError(make()));
    expect(shown.textContent).toBe(text);
    // Both sides of the end are checked: a 3000 ms toast is still visible at about 2900 ms and
    // hidden at about 3100 ms.
    await act(async () => vi.advanceTimersByTime(duration - 100));
    expect(toastsNow()).toBe(`${type} visible`);
    await act(async () => vi.advanceTimersByTime(200));
    expect(toastsNow()).toBe(`${type} hidden`);
  });
});

/** A colour as an element's style gives it back. */
function asStyled(colour: string): string {
  // The DOM may rewrite a colour when it is assigned, a hex value to rgb() for instance, so the
  // expected token takes the same route before the comparison.
  const probe = document.createElement("div");
  probe.style.background = colour;
  return probe.style.background;
}

describe("the toast host", () => {
  it("gives toasts the dark look exactly while the dark theme is displayed", async () => {
    setSystemColorScheme("dark");
    renderWithProviders(<p>page</p>);
    const { shown } = await raised(() => toast.success("Saved"));
    const box = shown.parentElement as HTMLElement;
    expect(box.style.background).toBe(asStyled(DARK_THEME_TOKENS.toast.bg));
    // No new toast is raised here: the one already on screen has to change its look.
    act(() => setSystemColorScheme("light"));
    expect(box.style.background).toBe(asStyled(LIGHT_THEME_TOKENS.toast.bg));
    expect(box.style.overflowWrap).toBe("anywhere");
  });

  it("keeps the network-error toast until its Close removes it, and only it", async () => {
    renderWithProviders(<p>page</p>);
    await act(async () => {
      toast.success("Saved");
      // The onClose callback reads id only when clicked, by which time the constant has been
      // assigned.
      const id = toast.custom(<NetworkErrorToast onClose={() => toast.remove(id)} />, {
        duration: NETWORK_ERROR_TOAST_MS,
      });
    });
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText("Network Error")).toBeTruthy();
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    expect(screen.queryByText("Network Error")).toBeNull();
    expect(screen.getByText("Saved")).toBeTruthy();
  });
});
