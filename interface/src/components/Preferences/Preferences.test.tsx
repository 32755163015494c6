/*
 * Drives the whole preferences dialog as a user would: it opens on a prepared store, a tab is
 * chosen, fields are filled and Save is pressed. What was stored is read back from the calls
 * recorded by the test bridge, so the tests cover the path from form to saved record and not the
 * components' inner state. Saving is asynchronous: a test for success first waits for the dialog
 * to close, and a test for refusal first waits for the message, before either looks at the
 * records.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { initialAppState } from "../../store/app/slice";
import type { PreferencesMirror } from "../../store/app/types";
import { renderWithProviders } from "../../testing";
import { clampFontSize } from "./preference-records";
import { PreferencesModal } from "./index";

/**
 * The common starting point; tests spread it and override a part. The extra key under beta stands
 * for a switch that is no longer listed, and the last group checks that a save drops it.
 */
const STORED: PreferencesMirror = {
  request: {
    sslVerification: true,
    customCaCertificate: { enabled: false, filePath: null },
    keepDefaultCaCertificates: { enabled: true },
    timeout: 0,
    storeCookies: true,
    sendCookies: true,
  },
  font: { codeFont: "default", codeFontSize: 14 },
  general: { defaultCollectionLocation: "" },
  proxy: {
    mode: "off",
    protocol: "http",
    hostname: "",
    port: null,
    auth: { enabled: false, username: "", password: "" },
    bypassProxy: "",
  },
  beta: { nodevm: false, retired: true },
};

/** The dialog on a store holding `stored`; every save is recorded and accepted. */
function renderPreferences(stored: PreferencesMirror = STORED) {
  // A spy in place of the real closing, so the dialog stays mounted after a save and a test can
  // see whether closing was asked for.
  const onClose = vi.fn();
  const rendered = renderWithProviders(<PreferencesModal onClose={onClose} />, {
    preloadedState: { app: { ...initialAppState, preferences: stored } },
  });
  // A function and not a list, because the calls are filtered afresh each time; read it after the
  // save has happened. The record is the first argument of the call.
  const saved = () =>
    rendered.bridge.asks
      .filter((ask) => ask.name === "preferences:save")
      .map((ask) => ask.args[0] as PreferencesMirror);
  return { ...rendered, onClose, saved, user: userEvent.setup() };
}

describe("PreferencesModal", () => {
  // The second half types 999 without saving, goes to another tab and comes back. The field shows
  // the stored 0 again, so edits that are not saved do not survive a change of tab.
  it("opens on General, lists six tabs and makes a tab's panel afresh when it is chosen again", async () => {
    const { user } = renderPreferences();
    const tabs = screen.getAllByRole("tab");
    expect(tabs.map((tab) => tab.textContent)).toEqual([
      "General",
      "Display",
      "Proxy",
      "Keybindings",
      "Support",
      "Beta",
    ]);
    expect(tabs[0].getAttribute("aria-selected")).toBe("true");
    const timeout = screen.getByLabelText("Request Timeout (in ms)");
    await user.clear(timeout);
    await user.type(timeout, "999");
    await user.click(screen.getByRole("tab", { name: "Proxy" }));
    await user.click(screen.getByRole("tab", { name: "General" }));
    expect((screen.getByLabelText("Request Timeout (in ms)") as HTMLInputElement).value).toBe("0");
  });

  it("moves along the tab list with the arrow keys", async () => {
    const { user } = renderPreferences();
    screen.getByRole("tab", { name: "General" }).focus();
    await user.keyboard("{ArrowDown}");
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Display" }));
    expect(screen.getByRole("tab", { name: "Display" }).getAttribute("aria-selected")).toBe("true");
    // From Display the first press reaches General, the first tab; the second wraps round to Beta,
    // the last one.
    await user.keyboard("{ArrowUp}{ArrowUp}");
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "Beta" }));
  });
});

describe("General tab", () => {
  // One value that is no number and one below the lower limit, so that each rule is seen with its
  // own message.
  it.each([
    { typed: "abc", message: "Request Timeout must be a number" },
    { typed: "-5", message: "Request Timeout must be equal or greater than 0" },
  ])("refuses a timeout of $typed with $message", async ({ typed, message }) => {
    const { user, saved } = renderPreferences();
    const timeout = screen.getByLabelText("Request Timeout (in ms)");
    await user.clear(timeout);
    await user.type(timeout, typed);
    await user.click(screen.getByRole("button", { name: "Save" }));
    // The message appears only after the asynchronous validation, so it is awaited; checking the
    // records sooner would pass even if a save were still to come.
    await screen.findByText(message);
    expect(saved()).toEqual([]);
  });

  // An emptied timeout is a valid input and means that none is stored, whereas 200 is stored as a
  // number although it was typed as text.
  it.each([
    { typed: "", stored: undefined },
    { typed: "200", stored: 200 },
  ])(
    "saves the timeout $typed as $stored, drops unknown request keys and closes",
    async ({ typed, stored }) => {
      // The extra request key is one the form does not know; the saved record must come out
      // without it.
      const { user, saved, onClose } = renderPreferences({
        ...STORED,
        request: { ...STORED.request, leftover: "x" },
      });
      const timeout = screen.getByLabelText("Request Timeout (in ms)");
      await user.clear(timeout);
      if (typed) await user.type(timeout, typed);
      await user.click(screen.getByRole("button", { name: "Save" }));
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      const [record] = saved();
      expect(record.request.timeout).toBe(stored);
      // Reading a missing key and reading a key set to undefined give the same result, so the line
      // above cannot tell them apart. This one requires the key itself to be absent when the field
      // was emptied.
      expect("timeout" in record.request).toBe(stored !== undefined);
      expect(record.request).not.toHaveProperty("leftover");
      // A save from this tab must carry the settings of the other tabs along unchanged.
      expect(record.proxy).toEqual(STORED.proxy);
    },
  );

  // The stored value is false here, unlike in the common record, so a save that fell back to true
  // would be noticed.
  it("keeps Keep Default CA Certificates disabled without a CA file and saves its stored value", async () => {
    const { user, saved, onClose } = renderPreferences({
      ...STORED,
      request: { ...STORED.request, keepDefaultCaCertificates: { enabled: false } },
    });
    // The custom certificate is now enabled but its path is still null, which is not enough to
    // free the box below.
    await user.click(screen.getByLabelText("Use Custom CA Certificate"));
    expect((screen.getByLabelText("Keep Default CA Certificates") as HTMLInputElement).disabled).toBe(true);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saved()[0].request.keepDefaultCaCertificates).toEqual({ enabled: false });
  });

  it("warns inline that the OAuth2 window accepts certificate errors while verification is off", async () => {
    const { user } = renderPreferences();
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByRole("note")).toBeNull();
    await user.click(screen.getByLabelText("SSL/TLS Certificate Verification"));
    expect(screen.getByRole("note").textContent).toMatch(
      /OAuth2 authorization window accepts certificate errors/,
    );
  });
});

describe("Proxy tab", () => {
  // The dialog opens on General, so the tests of this group go to the Proxy tab first.
  async function openProxy(stored = STORED) {
    const rendered = renderPreferences(stored);
    await rendered.user.click(screen.getByRole("tab", { name: "Proxy" }));
    return rendered;
  }

  // The first case leaves the hostname out; the other two give a valid host, so only the port can
  // be at fault. 65536 is one above the upper limit, and -3 lies below the lower one.
  it.each([
    { mode: "On", host: "", port: "", message: "Specify the hostname for your proxy." },
    { mode: "On", host: "proxy.local", port: "65536", message: "port must be less than or equal to 65535" },
    { mode: "On", host: "proxy.local", port: "-3", message: "port must be greater than or equal to 1" },
  ])("refuses mode $mode, host $host, port $port", async ({ mode, host, port, message }) => {
    const { user, saved } = await openProxy();
    await user.click(screen.getByLabelText(mode));
    if (host) await user.type(screen.getByLabelText("Hostname"), host);
    if (port) await user.type(screen.getByLabelText("Port"), port);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText(message);
    expect(saved()).toEqual([]);
  });

  it("asks for credentials only in mode On with Auth ticked", async () => {
    // The credentials are empty although Auth is ticked, which is an error in one mode and
    // accepted in another. The mode is still off at the start, as in the common record.
    const stored = {
      ...STORED,
      proxy: {
        ...(STORED.proxy as Record<string, unknown>),
        hostname: "proxy.local",
        auth: { enabled: true, username: "", password: "" },
      },
    };
    const { user, saved, onClose } = await openProxy(stored);
    await user.click(screen.getByLabelText("On"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await screen.findByText("Specify username for proxy authentication.");
    // Both messages come from one validation, so once the first has been awaited the second can be
    // read at once.
    screen.getByText("Specify password for proxy authentication.");
    expect(saved()).toEqual([]);
    // The same empty credentials no longer block the save, because they are not asked for in this
    // mode.
    await user.click(screen.getByLabelText("System Proxy"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The values typed for the manual proxy are kept in the record even though the system mode is
    // chosen, so switching back does not lose them.
    expect(saved()[0].proxy).toMatchObject({
      mode: "system",
      hostname: "proxy.local",
      auth: { enabled: true },
    });
  });

  // Empty and 0 both mean no port and are stored as null; 1 and 65535 are the two ends of the
  // accepted range. Together with the refused -3 and 65536 above, they fix the limits from both
  // sides.
  it.each([
    { port: "", stored: null },
    { port: "0", stored: null },
    { port: "1", stored: 1 },
    { port: "65535", stored: 65535 },
  ])("stores port $port as $stored and keeps the other values", async ({ port, stored }) => {
    const { user, saved, onClose } = await openProxy();
    await user.click(screen.getByLabelText("On"));
    await user.type(screen.getByLabelText("Hostname"), "proxy.local");
    if (port) await user.type(screen.getByLabelText("Port"), port);
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // An exact comparison of the whole proxy record, so a field that was lost, added or left as
    // text would fail the test.
    expect(saved()[0].proxy).toEqual({
      mode: "on",
      protocol: "http",
      hostname: "proxy.local",
      port: stored,
      auth: { enabled: false, username: "", password: "" },
      bypassProxy: "",
    });
  });

  it('shows the system variables read only, "-" for a missing one', async () => {
    // Rendered directly, since the helper above takes preferences alone and this test also needs
    // the system variables in the store.
    const rendered = renderWithProviders(<PreferencesModal onClose={() => {}} />, {
      preloadedState: {
        app: {
          ...initialAppState,
          preferences: STORED,
          systemProxyEnvVariables: { http_proxy: "http://sys:3128" },
        },
      },
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole("tab", { name: "Proxy" }));
    await user.click(screen.getByLabelText("System Proxy"));
    within(screen.getByTestId("system-http_proxy")).getByText("http://sys:3128");
    // The store holds just one of the three variables, so the other two rows must show the dash.
    within(screen.getByTestId("system-https_proxy")).getByText("-");
    within(screen.getByTestId("system-no_proxy")).getByText("-");
    // The editable hostname field must be gone while the system's settings are shown.
    expect(rendered.container.querySelector("input[name='hostname']")).toBeNull();
  });
});

describe("Display tab", () => {
  // Above 32 gives 32, below 1 gives 1, and an empty box falls back to 14; a size within the range
  // passes unchanged.
  it.each([
    { typed: "40", size: 32 },
    { typed: "0", size: 1 },
    { typed: "", size: 14 },
    { typed: "18", size: 18 },
  ])("clamps a font size of $typed to $size", ({ typed, size }) => {
    expect(clampFontSize(typed)).toBe(size);
  });

  it("saves the clamped size with the typed font name", async () => {
    const { user, saved, onClose } = renderPreferences();
    await user.click(screen.getByRole("tab", { name: "Display" }));
    const size = screen.getByLabelText("Font Size");
    await user.clear(size);
    await user.type(size, "40");
    // The box keeps the 40 that was typed; the limit of 32 takes effect only in the saved record
    // checked at the end.
    expect((size as HTMLInputElement).value).toBe("40");
    await user.clear(screen.getByLabelText("Code Editor Font"));
    await user.type(screen.getByLabelText("Code Editor Font"), "Fira Code");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(saved()[0].font).toEqual({ codeFont: "Fira Code", codeFontSize: 32 });
  });

  it("applies a chosen theme at once and keeps the dialog open", async () => {
    const { user, onClose } = renderPreferences();
    await user.click(screen.getByRole("tab", { name: "Display" }));
    await user.click(screen.getByLabelText("Dark"));
    expect((screen.getByLabelText("Dark") as HTMLInputElement).checked).toBe(true);
    // Looks under the expected key first. If nothing is stored there, the whole storage is
    // searched as text, so the test depends on the theme being stored and not on the name of its
    // key.
    expect(window.localStorage.getItem("qorva.theme") ?? JSON.stringify(window.localStorage)).toMatch(/dark/);
    // No Save was pressed: picking a theme takes effect by itself and must not close the dialog.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("Beta and Support tabs", () => {
  it("stores one switch per listed feature, dropping retired ones", async () => {
    const { user, saved, onClose } = renderPreferences();
    await user.click(screen.getByRole("tab", { name: "Beta" }));
    await user.click(screen.getByLabelText("Node VM Runtime"));
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // The switch went from false to true by one click, and the exact comparison also proves that
    // the unlisted key of the common record is gone.
    expect(saved()[0].beta).toEqual({ nodevm: true });
  });

  it("lists five http(s) links that open in a new window", async () => {
    const { user } = renderPreferences();
    await user.click(screen.getByRole("tab", { name: "Support" }));
    const links = within(screen.getByRole("list", { name: "Support" })).getAllByRole("link");
    expect(links.map((link) => link.textContent)).toEqual([
      "Documentation",
      "Report Issues",
      "Discord",
      "GitHub",
      "Twitter",
    ]);
    for (const link of links) {
      // The raw attribute is parsed without a base, so a relative address would throw here instead
      // of being resolved against the page.
      expect(new URL(link.getAttribute("href") ?? "").protocol).toMatch(/^https?:$/);
      expect(link.getAttribute("target")).toBe("_blank");
      // The attribute may hold several words, so it is searched for this one and not compared as a
      // whole.
      expect(link.getAttribute("rel")).toContain("noopener");
    }
  });
});
