import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Providers } from "./index";

describe("the providers", () => {
  // Nothing else can run without the bridge: no store is made, so nothing subscribes or asks.
  it("show only why the page cannot work when the shell offers no bridge", () => {
    delete window.ipcBridge;
    render(
      <Providers>
        <p>the screens</p>
      </Providers>,
    );
    expect(screen.getByRole("alert").textContent).toContain('The bridge object "ipcBridge" was not found');
    expect(screen.queryByText("the screens")).toBeNull();
  });
});
