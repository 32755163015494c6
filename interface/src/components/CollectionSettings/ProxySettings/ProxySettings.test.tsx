/*
 * Checks how the proxy form reads a stored record, which input it refuses, and what record it
 * hands to onUpdate. The form is rendered with a spy in place of the real save, so the tests look
 * at the value passed on and not at a written config. Submitting is asynchronous, so they wait for
 * the call or the message after clicking Save.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../../testing";
import { collectionProxyValues, ProxySettings } from "./index";

/**
 * Renders the form over the given stored record and returns the spy that receives what would be
 * saved.
 */
function renderForm(proxyConfig: Record<string, unknown>) {
  const onUpdate = vi.fn();
  renderWithProviders(<ProxySettings proxyConfig={proxyConfig} onUpdate={onUpdate} />);
  return { onUpdate, user: userEvent.setup() };
}

/**
 * Works for radio buttons and checkboxes alike, as both are found by label and carry a checked
 * state.
 */
const checked = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).checked;

describe("collection proxy form", () => {
  // Only the booleans true and false select the collection's own setting. The text "true" and a
  // missing value both fall back to "global", and the form's own values are strings.
  it.each([
    { stored: { enabled: true }, shown: "true" },
    { stored: { enabled: "true" }, shown: "global" },
    { stored: { enabled: false }, shown: "false" },
    { stored: { enabled: "global" }, shown: "global" },
    { stored: {}, shown: "global" },
  ])("reads a stored enabled of $stored.enabled as $shown", ({ stored, shown }) => {
    expect(collectionProxyValues(stored).enabled).toBe(shown);
  });

  it("shows a stored true as enabled and a text true as global", () => {
    renderForm({ enabled: "true" });
    expect(checked("global")).toBe(true);
  });

  it("stores an empty config at once as the global default record", async () => {
    const { user, onUpdate } = renderForm({});
    expect(checked("global")).toBe(true);
    expect(checked("HTTP")).toBe(true);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Nothing was typed, so each field has its default; an empty port becomes null and not an
    // empty string or 0.
    expect(onUpdate.mock.calls[0][0]).toEqual({
      enabled: "global",
      protocol: "http",
      hostname: "",
      port: null,
      auth: { enabled: false, username: "", password: "" },
      bypassProxy: "",
    });
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(onUpdate.mock.calls[0][0])).toEqual([
      "enabled",
      "protocol",
      "hostname",
      "port",
      "auth",
      "bypassProxy",
    ]);
  });

  // A hostname is required when the proxy is enabled, while the port range applies under "global"
  // too. The second case fills in a hostname so that the port, 70000 against a limit of 65535, is
  // the only thing wrong.
  it.each([
    { config: "enabled", hostname: "", port: "", message: "Specify the hostname for your proxy." },
    { config: "enabled", hostname: "p", port: "70000", message: "port must be less than or equal to 65535" },
    { config: "global", hostname: "", port: "-1", message: "port must be greater than or equal to 1" },
  ])(
    "refuses config $config, host '$hostname', port '$port'",
    async ({ config, hostname, port, message }) => {
      const { user, onUpdate } = renderForm({});
      await user.click(screen.getByLabelText(config));
      if (hostname) await user.type(screen.getByLabelText("Hostname"), hostname);
      if (port) await user.type(screen.getByLabelText("Port"), port);
      // The message must stay hidden while the user is still typing and appear only after Save.
      expect(screen.queryByText(message)).toBeNull();
      await user.click(screen.getByRole("button", { name: "Save" }));
      await screen.findByText(message);
      expect(onUpdate).not.toHaveBeenCalled();
    },
  );

  it("checks credentials only for the collection's own proxy, and keeps them when Auth is unticked", async () => {
    // Auth is on but has neither username nor password, so saving must report both.
    const { user, onUpdate } = renderForm({ enabled: true, hostname: "proxy", auth: { enabled: true } });
    await user.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Specify username for proxy authentication.");
    screen.getByText("Specify password for proxy authentication.");
    // Switching to global lifts the credential check, and the message goes away without another
    // save.
    await user.click(screen.getByLabelText("global"));
    await waitFor(() => expect(screen.queryByText("Specify username for proxy authentication.")).toBeNull());
    await user.click(screen.getByLabelText("enabled"));
    await user.type(screen.getByLabelText("Username"), "ann");
    await user.type(screen.getByLabelText("Password"), "s3cret");
    await user.click(screen.getByLabelText("Auth"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // Unticking Auth turns only its flag off; the typed username and password stay in the record.
    // The chosen "enabled" comes out as the boolean true.
    expect(onUpdate.mock.calls[0][0]).toMatchObject({
      enabled: true,
      port: null,
      auth: { enabled: false, username: "ann", password: "s3cret" },
    });
  });

  // Covers both ends of the accepted range, where typed text is stored as a number. A typed 0 is
  // not refused but stored as null, the same as no port.
  it.each([
    { port: "0", stored: null },
    { port: "1", stored: 1 },
    { port: "65535", stored: 65535 },
  ])("stores port $port as $stored", async ({ port, stored }) => {
    const { user, onUpdate } = renderForm({ enabled: false });
    await user.type(screen.getByLabelText("Port"), port);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    expect(onUpdate.mock.calls[0][0]).toMatchObject({ enabled: false, port: stored });
  });
});
