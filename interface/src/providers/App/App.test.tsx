/*
 * Checks the version handed out by the app context and the life of the usage ping. The case
 * without a key goes through the whole set of providers, while the case with a key runs the hook
 * alone, with fake timers and a client that records its events.
 */
import { readFileSync } from "node:fs";
import { render, renderHook, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import type { UsageDependencies, UsageEvent } from "../../utils/usage";
import { useApp, useTelemetry } from "./index";

const ANONYMOUS_ID_KEY = "qorva.anonymousTrackingId";
const DAY_MS = 86_400_000;

function ShowVersion() {
  return <p>v{useApp().version}</p>;
}

afterEach(() => {
  // Fake timers and spies are global, so left in place they would reach the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the app context", () => {
  it("gives every screen the app's one version, the root package's", () => {
    // The path starts at the working directory, so the tests must run from the folder that holds
    // the root package.json.
    const root = JSON.parse(readFileSync(`${process.cwd()}/package.json`, "utf8")) as {
      version: string;
    };
    renderWithProviders(<ShowVersion />);
    expect(screen.getByText(`v${root.version}`)).toBeTruthy();
  });

  it("refuses to be read outside the app provider", () => {
    // React also logs an error thrown while rendering; the spy keeps that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<ShowVersion />)).toThrow("useApp must be used within an AppProvider");
  });
});

describe("the usage ping", () => {
  it("sends nothing and stores no id when the build has no analytics key", () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    renderWithProviders(<ShowVersion />);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(localStorage.getItem(ANONYMOUS_ID_KEY)).toBeNull();
  });

  it("with a key, pings at mount and daily with the version, until the provider goes", () => {
    vi.useFakeTimers();
    const events: UsageEvent[] = [];
    // Built once, outside the hook's callback: the effect depends on this object's identity, and a
    // new one per render would restart the ping.
    const dependencies: UsageDependencies = {
      settings: { analyticsKey: "key", analyticsEndpoint: "", automation: "" },
      getClient: () => ({ capture: (event) => void events.push(event) }),
    };
    const { unmount } = renderHook(() => useTelemetry({ version: "2.0.0" }, dependencies));
    expect(events.map((event) => [event.event, event.properties.version])).toEqual([["start", "2.0.0"]]);
    vi.advanceTimersByTime(DAY_MS);
    expect(events).toHaveLength(2);
    unmount();
    // Three more days would add three events if the timer had outlived the unmount; the count
    // stays at 2.
    vi.advanceTimersByTime(DAY_MS * 3);
    expect(events).toHaveLength(2);
  });
});
