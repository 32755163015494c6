/*
 * Checks what the user sees when the interface fails and what the app provider does from its
 * start. A small component fails on demand, either while rendering or through an error event on
 * the window, because the boundary catches the two by different paths. The tests then follow the
 * error screen's two ways out, returning and force quitting. The rest covers the page opened
 * without the shell, the window's width in the store and the Mac mark on the body.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Providers } from "..";
import { useAppSelector } from "../../store";
import { renderWithProviders } from "../../testing";

/**
 * Holds the real console.error while a test has it replaced, so that it can be put back.
 */
let quietConsole: typeof console.error;
beforeEach(() => {
  // React and the boundary report each caught failure on the console.
  quietConsole = console.error;
  console.error = () => undefined;
});
afterEach(() => {
  console.error = quietConsole;
});

/**
 * Shows a value from the store, so that a test can tell whether the store outlived the crash.
 */
function Exploding({ when }: { when: "render" | "click" }) {
  const [armed, setArmed] = useState(false);
  // The click only arms the component; the throw waits for the next render, since React's
  // boundaries do not catch what an event handler throws.
  if (when === "render" && armed) throw new Error("render failed");
  const width = useAppSelector((state) => state.app.leftSidebarWidth);
  return (
    <button
      type="button"
      onClick={() => {
        if (when === "render") setArmed(true);
        // A failure outside rendering, as from a timer or a handler, goes to the page's error handler.
        else window.dispatchEvent(new ErrorEvent("error", { error: new Error("click failed") }));
      }}
    >
      explode at width {width}
    </button>
  );
}

const errorScreen = () => screen.findByRole("heading", { name: "Oops! Something went wrong" });

describe("the error boundary", () => {
  it.each(["render", "click"] as const)(
    "replaces the interface when something fails (%s) and returns to it with the store kept",
    async (when) => {
      const { bridge, store } = renderWithProviders(<Exploding when={when} />);
      store.dispatch({ type: "app/updateLeftSidebarWidth", payload: { leftSidebarWidth: 300 } });
      // Waiting for the first handshake makes sure that the second one, counted at the end, comes
      // from the return to the app.
      await waitFor(() =>
        expect(bridge.asks.filter((ask) => ask.name === "preferences:interface-ready")).toHaveLength(1),
      );
      await userEvent.click(await screen.findByRole("button", { name: "explode at width 300" }));
      await errorScreen();
      expect(screen.queryByRole("button", { name: /explode/ })).toBeNull();
      expect(screen.getByRole("link", { name: /issues/ }).getAttribute("target")).toBe("_blank");

      await userEvent.click(screen.getByRole("button", { name: "Return to App" }));
      // The component was mounted anew, so it is no longer armed and renders again, while the 300
      // set before the crash is still in the store.
      expect(await screen.findByRole("button", { name: "explode at width 300" })).toBeTruthy();
      // The providers started again: the handshake is asked once more.
      await waitFor(() =>
        expect(bridge.asks.filter((ask) => ask.name === "preferences:interface-ready")).toHaveLength(2),
      );
    },
  );

  it("takes the browser's resize-observer report for no crash", async () => {
    renderWithProviders(<Exploding when="click" />);
    // The event meets both conditions for being ignored: it carries no error object and its
    // message starts with "ResizeObserver loop".
    act(() => {
      window.dispatchEvent(
        new ErrorEvent("error", { message: "ResizeObserver loop completed with undelivered notifications." }),
      );
    });
    expect(screen.getByRole("button", { name: /explode/ })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Oops! Something went wrong" })).toBeNull();
  });

  it("force quits through the back end", async () => {
    const { bridge } = renderWithProviders(<Exploding when="click" />);
    fireEvent.click(await screen.findByRole("button", { name: /explode/ }));
    await errorScreen();
    await userEvent.click(screen.getByRole("button", { name: "Force Quit" }));
    expect(bridge.asks.map((ask) => ask.name)).toContain("main:force-quit");
  });
});

describe("the page outside the shell", () => {
  it("shows only why it cannot work and asks nothing", () => {
    // The plain render hands in no bridge, which is the state of the page in an ordinary browser.
    render(
      <Providers>
        <p>the interface</p>
      </Providers>,
    );
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toMatch(/^ERROR:/);
    expect(alert.textContent).toContain("You most likely opened Qorva inside your web browser.");
    expect(screen.queryByText("the interface")).toBeNull();
  });
});

describe("the app provider", () => {
  it("keeps the window's width in the store from the start and on every resize", async () => {
    const { store } = renderWithProviders(<p>page</p>);
    // Holds before any resize event, because the provider's mount effect has run by the time the
    // render helper returns.
    expect(store.getState().app.screenWidth).toBe(window.innerWidth);
    // Assigning innerWidth fires no event in jsdom, so the resize is dispatched by hand.
    act(() => {
      window.innerWidth = 777;
      window.dispatchEvent(new Event("resize"));
    });
    expect(store.getState().app.screenWidth).toBe(777);
  });

  // The two Mac names differ in case, so the check must not depend on it.
  it.each([
    ["MacIntel", true],
    ["macintosh", true],
    ["Win32", false],
    ["Linux x86_64", false],
  ])("marks the body for the platform %s: %s", (platform, marked) => {
    // The body outlives each render, so a mark left by an earlier test is taken off before this
    // one looks.
    document.body.classList.remove("os-mac");
    // Undefined unless navigator itself carries the property; an inherited platform does not show
    // up here.
    const descriptor = Object.getOwnPropertyDescriptor(window.navigator, "platform");
    Object.defineProperty(window.navigator, "platform", { value: platform, configurable: true });
    try {
      renderWithProviders(<p>page</p>);
      expect(document.body.classList.contains("os-mac")).toBe(marked);
    } finally {
      // A property of navigator's own is put back as it was. Otherwise the override is deleted,
      // which uncovers the inherited one again; both need the configurable: true above.
      if (descriptor) Object.defineProperty(window.navigator, "platform", descriptor);
      else delete (window.navigator as { platform?: string }).platform;
    }
  });
});
