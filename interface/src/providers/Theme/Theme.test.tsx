/*
 * Checks how the stored choice and the system's scheme combine into the theme that is drawn. A
 * probe component prints the context's values into labelled outputs and offers a button for each
 * choice; the tests switch the scheme or click, then compare the outputs, the root element's
 * classes and the stored text. Tests that set nothing beforehand count on a light system and an
 * empty storage.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWithProviders, setSystemColorScheme } from "../../testing";
import { THEME_STORAGE_KEY, useTheme, type ThemeChoice } from "../../ui/theme";

function ThemeProbe() {
  const { theme, displayedTheme, storedTheme, themeOptions, setStoredTheme } = useTheme();
  return (
    <div>
      <output aria-label="displayed">{displayedTheme}</output>
      <output aria-label="stored">{storedTheme}</output>
      <output aria-label="mode">{theme.mode}</output>
      <output aria-label="options">{themeOptions.join(",")}</output>
      {(["light", "dark", "system"] as ThemeChoice[]).map((choice) => (
        <button key={choice} type="button" onClick={() => setStoredTheme(choice)}>
          {choice}
        </button>
      ))}
    </div>
  );
}

const shown = (name: string) => screen.getByLabelText(name).textContent;
/**
 * Sorting makes the order irrelevant, and comparing the whole list also catches a class left over
 * from the previous theme.
 */
const rootClasses = () => [...document.documentElement.classList].sort();

describe("the theme", () => {
  it("starts on the system's scheme and stores the choice as the JSON text of system", () => {
    // Set before rendering, because the provider reads the scheme during its first render.
    setSystemColorScheme("dark");
    renderWithProviders(<ThemeProbe />);
    expect([shown("stored"), shown("displayed"), shown("mode")]).toEqual(["system", "dark", "dark"]);
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('"system"');
    expect(rootClasses()).toEqual(["dark"]);
    expect(shown("options")).toBe("light,dark");
  });

  it("treats a stored text that is not JSON as absent and overwrites it", () => {
    // The bare word is not valid JSON; a stored dark choice would include the quotation marks, as
    // '"dark"'.
    window.localStorage.setItem(THEME_STORAGE_KEY, "dark");
    renderWithProviders(<ThemeProbe />);
    expect(shown("stored")).toBe("system");
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('"system"');
  });

  it("follows the system only while the choice is system", async () => {
    renderWithProviders(<ThemeProbe />);
    expect(shown("displayed")).toBe("light");
    // The scheme change makes the provider render again from outside React's own events, so act is
    // needed to apply it before the outputs are read.
    act(() => setSystemColorScheme("dark"));
    expect([shown("displayed"), rootClasses()]).toEqual(["dark", ["dark"]]);
    act(() => setSystemColorScheme("light"));
    expect([shown("displayed"), rootClasses()]).toEqual(["light", ["light"]]);

    await userEvent.click(screen.getByRole("button", { name: "light" }));
    act(() => setSystemColorScheme("dark"));
    expect([shown("displayed"), rootClasses()]).toEqual(["light", ["light"]]);

    await userEvent.click(screen.getByRole("button", { name: "system" }));
    // The system turned dark while "light" was chosen, so returning to "system" must show the
    // present scheme at once, not the one last followed.
    expect(shown("displayed")).toBe("dark");
    act(() => setSystemColorScheme("light"));
    expect(shown("displayed")).toBe("light");
  });

  it("draws the dark tree when dark is chosen on a light system", async () => {
    renderWithProviders(<ThemeProbe />);
    await userEvent.click(screen.getByRole("button", { name: "dark" }));
    expect([shown("displayed"), shown("mode"), rootClasses()]).toEqual(["dark", "dark", ["dark"]]);
    expect(window.localStorage.getItem(THEME_STORAGE_KEY)).toBe('"dark"');
  });

  it("fails outside the provider with a message that says where it belongs", () => {
    // React reports the render failure on the console; the thrown message is what matters.
    const quiet = console.error;
    // Replaced for this one render only; the finally block restores it even when the expectation
    // fails, so later tests keep their error output.
    console.error = () => undefined;
    try {
      expect(() => render(<ThemeProbe />)).toThrow("useTheme must be used within a ThemeProvider");
    } finally {
      console.error = quiet;
    }
  });
});
