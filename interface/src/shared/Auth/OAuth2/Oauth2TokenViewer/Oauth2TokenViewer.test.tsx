/*
 * Tests the token viewer together with the payload decoder, the expiry formatter and the countdown
 * it relies on. The pure functions are checked with tables of cases. The countdown tests and the
 * table of opaque-token expiries run on a faked clock, while the tests that click use the real
 * one. Two helpers render the viewer over a built collection: `renderViewer` stores one entry,
 * `renderEntries` several partial ones.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Buffer } from "node:buffer";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OAuth2CredentialsEntry } from "../../../../domain/collections";
import { collectionRecord, COLLECTION_UID } from "../../../../testing/builders";
import { renderWithProviders } from "../../../../testing";
import { decodeJwtPayload } from "../jwt";
import { formatTokenExpiry, TokenExpiryCountdown } from "../TokenExpiryCountdown";
import { Oauth2TokenViewer } from ".";

afterEach(() => {
  // Puts the real clock back even after a failed test, so that a fake one does not leak into the
  // tests that click or read the current time.
  vi.useRealTimers();
});

const base64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const base64url = (text: string) => Buffer.from(text, "utf8").toString("base64url");

describe("decoding a token's payload", () => {
  // "é?>" encodes to characters that differ between the two alphabets ("+" and "/" against "-" and "_").
  const payload = { sub: "ada", note: "é?>>?", exp: 1767312000 };
  const text = JSON.stringify(payload);
  // The first two rows must give the same payload from either alphabet. The last two must give
  // undefined rather than throw, since opaque tokens are ordinary input.
  const cases: [string, string, unknown][] = [
    ["the base64url alphabet without padding", `h.${base64url(text)}.s`, payload],
    ["the standard alphabet with padding", `h.${base64(text)}.s`, payload],
    ["a token that is not a JSON Web Token", "at-1f2e3d", undefined],
    ["three parts whose middle is not JSON", `h.${base64url("not json")}.s`, undefined],
  ];
  it.each(cases)("%s", (_name, token, expected) => {
    // Keeps anything the decoder logs through `console.error` for a bad token out of the test
    // output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(decodeJwtPayload(token)).toEqual(expected);
    quiet.mockRestore();
  });
  // Guards the table above: if the standard encoding held neither `+` nor `/`, both alphabets
  // would give the same characters and the first two rows would no longer test the difference.
  it("the two alphabets really differ for this payload", () => {
    expect(base64(text)).toMatch(/[+/]/);
  });
});

describe("formatTokenExpiry", () => {
  // The rows sit on the unit boundaries. From one hour on the seconds are dropped, and hours are
  // not folded into days: 90,061 seconds are 25 hours, 1 minute and 1 second, which reads "25h
  // 1m".
  const cases: [number, string][] = [
    [0, "0s"],
    [59, "59s"],
    [60, "1m 0s"],
    [3599, "59m 59s"],
    [3600, "1h 0m"],
    [90_061, "25h 1m"],
  ];
  it.each(cases)("%i seconds read %s", (seconds, text) => {
    expect(formatTokenExpiry(seconds)).toBe(text);
  });
});

// The light theme's link blue and danger red.
const BLUE = "rgb(22, 99, 187)";
const RED = "rgb(185, 28, 28)";

describe("the expiry countdown", () => {
  // Looks the badge up anew on each call, so a check after a tick does not hold on to an element
  // that was replaced.
  const badge = () => screen.getByText(/Expires in|Expired/);

  it("counts down in blue, turns red at 30 seconds and reads Expired at the end", () => {
    // Fakes just the interval functions and the date; `setTimeout` and the other timers stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2027-01-01T12:00:00.000Z"));
    // The extra half second keeps each check away from a whole-second boundary. The display rounds
    // down, so 45.5 seconds left reads "45s".
    const exp = Date.now() / 1000 + 45.5;
    renderWithProviders(<TokenExpiryCountdown expiresIn={exp} />);
    expect(badge().textContent).toBe("Expires in 45s");
    expect(getComputedStyle(badge()).color).toBe(BLUE);
    // After 14 seconds 31.5 remain, the last reading that is still blue.
    act(() => vi.advanceTimersByTime(14_000));
    expect(badge().textContent).toBe("Expires in 31s");
    expect(getComputedStyle(badge()).color).toBe(BLUE);
    // Now 30.5 seconds remain and read as 30, which is where the colour changes.
    act(() => vi.advanceTimersByTime(1000));
    expect(badge().textContent).toBe("Expires in 30s");
    expect(getComputedStyle(badge()).color).toBe(RED);
    // Half a second is left here. It rounds down to 0, and the badge reads "Expired" rather than
    // "0s".
    act(() => vi.advanceTimersByTime(30_000));
    expect(badge().textContent).toBe("Expired");
    expect(getComputedStyle(badge()).color).toBe(RED);
  });

  it("reads the clock at each tick, so a window that slept shows the right time", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2027-01-01T12:00:00.000Z"));
    // 3661.5 seconds are 1 hour, 1 minute and 1.5 seconds, and the seconds are not shown at this
    // length.
    renderWithProviders(<TokenExpiryCountdown expiresIn={Date.now() / 1000 + 3661.5} />);
    expect(badge().textContent).toBe("Expires in 1h 1m");
    // Twenty minutes pass with the window's timers stopped; then one tick comes.
    vi.setSystemTime(Date.now() + 20 * 60_000);
    // After 1201 seconds in all, 2460.5 are left, which reads "41m 0s". A countdown that merely
    // subtracted one per tick would still say "1h 1m".
    act(() => vi.advanceTimersByTime(1000));
    expect(badge().textContent).toBe("Expires in 41m 0s");
  });

  it("shows nothing without an expiry", () => {
    const { container } = render(<TokenExpiryCountdown expiresIn={0} />);
    expect(container.textContent).toBe("");
  });
});

/**
 * Builds a three-part token in which only the middle part depends on the claims. The last part is
 * the plain text `sig`, which is enough because the decoder reads the payload without needing a
 * valid signature.
 */
const jwt = (claims: Record<string, unknown>) =>
  `eyJhbGciOiJub25lIn0.${base64url(JSON.stringify(claims))}.sig`;

/**
 * The entry is stored under a fixed URL; the `url` argument changes only what the viewer is asked
 * to look up. The `host` runtime variable lets a templated URL resolve to the stored one.
 */
function renderViewer(credentials: Record<string, unknown> | undefined, url = "https://id.test/token") {
  const entry: OAuth2CredentialsEntry = {
    collectionUid: COLLECTION_UID,
    folderUid: null,
    itemUid: null,
    url: "https://id.test/token",
    credentialsId: "credentials",
    credentials,
  };
  const collection = collectionRecord({
    oauth2Credentials: [entry],
    runtimeVariables: { host: "id.test" },
  } as never);
  return renderWithProviders(
    <Oauth2TokenViewer collection={collection} url={url} credentialsId="credentials" />,
  );
}

describe("the token viewer", () => {
  it("finds the token under the interpolated URL, and nothing under another", () => {
    renderViewer({ access_token: "at-1" }, "https://{{host}}/token");
    expect(screen.getByRole("button", { name: "Access Token details" })).toBeTruthy();
    // The first viewer is still mounted, so the button check had to come before this render. The
    // "No token found" line can come only from the second viewer.
    renderViewer({ access_token: "at-1" }, "https://other.test/token");
    expect(screen.getByText("No token found")).toBeTruthy();
  });

  it("an answer with an error shows the error line and no sections", () => {
    // The entry holds an access token as well, to show that the error takes precedence over it.
    renderViewer({ error: "invalid_client", access_token: "at-1" });
    expect(screen.getByRole("alert").textContent).toBe(
      "Error fetching token. Check network logs for more details.",
    );
    expect(screen.queryByRole("button", { name: "Access Token details" })).toBeNull();
  });

  it("masks the token until revealed, shows the payload once revealed, and copies the real token", async () => {
    const token = jwt({
      sub: "ada",
      roles: ["admin"],
      active: true,
      exp: Math.floor(Date.now() / 1000) + 600,
    });
    const user = userEvent.setup();
    // The spy is set after `userEvent.setup()`, because that call installs its own clipboard stub
    // on `navigator`. A spy placed earlier would not watch the object the component uses.
    const writeText = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    renderViewer({ access_token: token, token_type: "Bearer", scope: "read write" });
    // Ten minutes are left when the token is built. Time spent before rendering usually brings
    // that to "9m 59s", but "10m 0s" is possible too.
    expect(screen.getByText(/Expires in 9m|Expires in 10m/)).toBeTruthy();
    expect(screen.getByText("Scope:").parentElement?.getAttribute("title")).toBe("read write");
    await user.click(screen.getByRole("button", { name: "Access Token details" }));
    // The section is open here, so this shows that the mask, and not the collapsed state, hides
    // the token.
    expect(document.body.textContent).not.toContain(token);
    expect(screen.queryByText("Decoded Payload")).toBeNull();

    // Copied while the mask is still up, so the next check proves that the real text reaches the
    // clipboard and not the bullets.
    await user.click(screen.getByRole("button", { name: "Copy token" }));
    expect(writeText).toHaveBeenCalledWith(token);

    await user.click(screen.getByRole("button", { name: "Show Access Token" }));
    const region = screen.getByRole("region", { name: "Access Token" });
    expect(region.querySelector("code")?.textContent).toBe(token);
    expect(screen.getByText("Decoded Payload")).toBeTruthy();
    const cells = [...document.querySelectorAll(".payload-cell")].map((cell) => cell.textContent);
    // Claims keep the order of the token, and an array is written as JSON. The fourth cell, `exp`,
    // is left out because its value depends on the clock.
    expect(cells.slice(0, 3)).toEqual(["sub: ada", 'roles: ["admin"]', "active: true"]);
  });

  it("a token that is not a JWT shows without payload or countdown, and no refresh token means one section", async () => {
    const user = userEvent.setup();
    renderViewer({ access_token: "at-plain" });
    // Each section that renders has one collapsed toggle. A single match therefore means that the
    // missing refresh and ID tokens produced no section.
    expect(screen.getAllByRole("button", { expanded: false })).toHaveLength(1);
    expect(screen.queryByText(/Expires in/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Access Token details" }));
    await user.click(screen.getByRole("button", { name: "Show Access Token" }));
    expect(screen.queryByText("Decoded Payload")).toBeNull();
  });
});

/**
 * Fills each partial entry with the same URL and Token ID; the spread comes last so a test can
 * override a field. Leaving out `grantType` renders the viewer without a grant.
 */
function renderEntries(entries: Partial<OAuth2CredentialsEntry>[], grantType?: string) {
  const full = entries.map((entry): OAuth2CredentialsEntry => ({
    collectionUid: COLLECTION_UID,
    folderUid: null,
    itemUid: null,
    url: "https://id.test/token",
    credentialsId: "credentials",
    ...entry,
  }));
  const collection = collectionRecord({ oauth2Credentials: full } as never);
  return renderWithProviders(
    <Oauth2TokenViewer
      collection={collection}
      url="https://id.test/token"
      credentialsId="credentials"
      grantType={grantType}
    />,
  );
}

describe("the expiry of a token that is not a JSON Web Token", () => {
  const NOW = Date.parse("2027-01-01T12:00:00.000Z");
  // Times such as `created_at` and `receivedAt` are in milliseconds, while `expires_in` is in
  // seconds. With 120 seconds granted, 20 gone leaves 100, or "1m 40s", and 30 gone leaves "1m
  // 30s"; 121 gone is past the end. The second row also shows that `expires_in` may be a numeric
  // string.
  const cases: [string, Partial<OAuth2CredentialsEntry>, string][] = [
    [
      "counts from the back end's storing time",
      { credentials: { access_token: "at-opaque", expires_in: 120, created_at: NOW - 20_000 } },
      "Expires in 1m 40s",
    ],
    [
      "counts a fresh answer from when the page received it",
      { credentials: { access_token: "at-opaque", expires_in: "120" }, receivedAt: NOW - 30_000 },
      "Expires in 1m 30s",
    ],
    [
      "reads Expired once expires_in has passed",
      { credentials: { access_token: "at-opaque", expires_in: 120 }, receivedAt: NOW - 121_000 },
      "Expired",
    ],
  ];
  it.each(cases)("%s", (_name, entry, text) => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    // The clock is set before rendering, so that the first reading is measured from exactly `NOW`.
    vi.setSystemTime(NOW);
    renderEntries([entry]);
    expect(screen.getByText(/Expires in|Expired/).textContent).toBe(text);
  });

  it("shows no countdown without a positive expires_in", () => {
    renderEntries([{ credentials: { access_token: "at-opaque", expires_in: 0 }, receivedAt: Date.now() }]);
    expect(screen.queryByText(/Expires in|Expired/)).toBeNull();
  });
});

describe("tokens of two grants under one URL and Token ID", () => {
  // Both entries get the same URL and Token ID from `renderEntries`, which leaves the grant as the
  // only thing to tell them apart.
  const both: Partial<OAuth2CredentialsEntry>[] = [
    { grantType: "password", credentials: { access_token: "at-password" } },
    { grantType: "client_credentials", credentials: { access_token: "at-client" } },
  ];
  // Searches the whole screen and expects a single access token section, so a test may have only
  // one viewer with a token mounted when it calls this.
  const shownToken = async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Access Token details" }));
    await user.click(screen.getByRole("button", { name: "Show Access Token" }));
    return screen.getByRole("region", { name: "Access Token" }).querySelector("code")?.textContent;
  };

  it.each([
    ["password", "at-password"],
    ["client_credentials", "at-client"],
  ])("the %s editor shows its own grant's token", async (grantType, token) => {
    renderEntries(both, grantType);
    expect(await shownToken()).toBe(token);
  });

  it("another grant's token is not shown; one kept without a grant still is", async () => {
    renderEntries([both[0]], "authorization_code");
    expect(screen.getByText("No token found")).toBeTruthy();
    // The viewer rendered before this one has no token section, so `shownToken` finds just the
    // section of this entry, which carries no grant type.
    renderEntries([{ credentials: { access_token: "at-legacy" } }], "authorization_code");
    expect(await shownToken()).toBe("at-legacy");
  });
});
