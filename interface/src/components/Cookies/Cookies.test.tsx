/*
 * Tests the cookie manager through its rendered screen: the list with its search and deletion,
 * then the form with its field and raw text modes. A test preloads the store with cookies, acts as
 * a user would, and reads the messages recorded by the test bridge to see what was sent. Two small
 * converters answer the bridge's text calls, so switching between fields and raw text works
 * without a back end. Requests and validation finish later than the click, hence the waiting
 * lookups before many of the checks.
 */
import dayjs from "dayjs";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { initialAppState } from "../../store/app/slice";
import type { CookieDomains, CookieRecord } from "../../store/app/types";
import { renderWithProviders } from "../../testing";
import { Cookies } from "./index";

/**
 * The given fields are spread last and so override the defaults. The default expiry "Infinity"
 * stands for a session cookie, which the list shows as "Session".
 */
const cookie = (fields: Partial<CookieRecord>): CookieRecord => ({
  key: "sid",
  value: "abc",
  domain: "api.test",
  path: "/",
  expires: "Infinity",
  secure: false,
  httpOnly: false,
  ...fields,
});

/**
 * The tests rely on these counts, positions and values. Three cookies against one cover the plural
 * and the singular label, the `<b>` value shows whether markup stays text, and the dated cookie
 * contrasts with the session ones.
 */
const DOMAINS: CookieDomains = [
  {
    domain: "api.test",
    cookies: [cookie({ secure: true }), cookie({ key: "lang", value: "<b>en</b>" }), cookie({ key: "t" })],
  },
  {
    domain: "shop.example",
    cookies: [cookie({ domain: "shop.example", expires: new Date("2099-01-02T03:04:00Z") })],
  },
];

/** Set-Cookie text as a small stand-in for the back end's jar: "k=v; Domain=d; Path=p; Expires=...; Secure; HttpOnly". */
function toText(record: CookieRecord): string {
  const parts = [`${record.key}=${record.value}`];
  if (record.domain) parts.push(`Domain=${record.domain}`);
  if (record.path) parts.push(`Path=${record.path}`);
  // A session cookie gets no Expires part, so its text has the form "sid=abc; Domain=api.test;
  // Path=/".
  if (record.expires && record.expires !== "Infinity")
    parts.push(`Expires=${new Date(record.expires).toUTCString()}`);
  if (record.secure) parts.push("Secure");
  if (record.httpOnly) parts.push("HttpOnly");
  return parts.join("; ");
}

/**
 * The reverse of `toText`. Attributes absent from the text stay undefined in the result: "a=1"
 * gives only a key and a value, despite the cast to a full record.
 */
function fromText(text: string): CookieRecord | undefined {
  const [pair, ...attributes] = text.split(";").map((part) => part.trim());
  const at = pair.indexOf("=");
  // Text without "=" gives -1 and text starting with "=" gives 0; neither has a key, so no cookie
  // is returned.
  if (at <= 0) return undefined;
  // Only the first "=" divides the pair, so "a=b=c" gives key "a" and value "b=c".
  const record: Record<string, unknown> = { key: pair.slice(0, at), value: pair.slice(at + 1) };
  for (const attribute of attributes) {
    const [name, value] = attribute.split("=");
    const lower = name.toLowerCase();
    if (lower === "domain") record.domain = value;
    else if (lower === "path") record.path = value;
    else if (lower === "expires") record.expires = new Date(value).toISOString();
    else if (lower === "secure") record.secure = true;
    else if (lower === "httponly") record.httpOnly = true;
  }
  return record as CookieRecord;
}

/**
 * Renders the manager over the given cookies and adds two helpers to the result: a ready user and
 * `sent`. The bridge answers are registered after the render, which is early enough because the
 * conversions are asked for only once the form is in use.
 */
function renderCookies(cookies: CookieDomains = DOMAINS) {
  const rendered = renderWithProviders(<Cookies onClose={() => {}} />, {
    preloadedState: { app: { ...initialAppState, cookies } },
  });
  rendered.bridge.answer("cookies:create-string", (record) => toText(record));
  rendered.bridge.answer("cookies:get-parsed", (text) => fromText(text));
  // Filters the recorded messages at the moment of the call, so it must be called again to see
  // later ones. Each result entry is the argument list of one message.
  const sent = (name: string) =>
    rendered.bridge.asks.filter((ask) => ask.name === name).map((ask) => ask.args);
  return { ...rendered, sent, user: userEvent.setup() };
}

/**
 * Looks the dialog up afresh on each call and throws when it is not there, so using it also checks
 * that the form is still open.
 */
const form = () => screen.getByRole("dialog", { name: /Add Cookie|Modify Cookie/ });

describe("cookie manager list", () => {
  it("offers Add Cookie with no cookies and no search box", () => {
    renderCookies([]);
    screen.getByText("No cookies found");
    screen.getByRole("button", { name: "Add Cookie" });
    expect(screen.queryByPlaceholderText("Search by domain")).toBeNull();
  });

  it("shows counts, Session, local expiry, marks, and markup as text; finds domains without regard to case", async () => {
    const { user } = renderCookies();
    screen.getByRole("button", { name: "api.test (3 cookies)" });
    screen.getByRole("button", { name: "shop.example (1 cookie)" });
    const table = screen.getByRole("table", { name: "Cookies of api.test" });
    // Drops the heading row, so `rows[0]` is the secure `sid` cookie and `rows[1]` is `lang`.
    const rows = within(table).getAllByRole("row").slice(1);
    expect(rows[0].textContent).toContain("Session");
    expect(rows[0].querySelectorAll("td")[4].textContent).toBe("✓");
    expect(rows[1].querySelectorAll("td")[1].textContent).toBe("<b>en</b>");
    // The value must not have become a real element; the text check above alone would not state
    // that.
    expect(table.querySelector("b")).toBeNull();
    await user.type(screen.getByPlaceholderText("Search by domain"), "SHOP");
    expect(screen.queryByRole("button", { name: "api.test (3 cookies)" })).toBeNull();
    const shop = screen.getByRole("table", { name: "Cookies of shop.example" });
    // The expected text is formatted by the same locale call in the test, so it holds in any time
    // zone.
    expect(within(shop).getAllByRole("row")[1].textContent).toContain(
      new Date("2099-01-02T03:04:00Z").toLocaleString(),
    );
    await user.clear(screen.getByPlaceholderText("Search by domain"));
    await user.type(screen.getByPlaceholderText("Search by domain"), "nothing");
    screen.getByText("No search results");
    // The search box has to stay when nothing matches, or the user could not change the filter.
    screen.getByPlaceholderText("Search by domain");
  });

  it("draws only the domains near the view of a large jar, and the filter reaches any of them", async () => {
    const many: CookieDomains = Array.from({ length: 300 }, (_, index) => ({
      domain: `api-${index}.test`,
      cookies: [cookie({ domain: `api-${index}.test` })],
    }));
    const { user } = renderCookies(many);
    const headers = () => screen.getAllByRole("button", { name: /^api-\d+\.test \(1 cookie\)$/ });
    // With 300 domains in the store, fewer than 100 headers may exist in the page; the exact
    // number is left open because it depends on the size of the view.
    expect(headers().length).toBeLessThan(100);
    expect(screen.queryByRole("button", { name: "api-250.test (1 cookie)" })).toBeNull();
    await user.type(screen.getByPlaceholderText("Search by domain"), "api-250.");
    // The text content has no space before the bracket, unlike the accessible name used in the
    // lookups above.
    await waitFor(() =>
      expect(headers().map((header) => header.textContent)).toEqual(["api-250.test(1 cookie)"]),
    );
  });

  it("deletes a cookie by domain, path and key, closing the confirmation at once", async () => {
    const { user, sent } = renderCookies();
    await user.click(screen.getByRole("button", { name: "Delete cookie lang" }));
    const confirm = screen.getByRole("dialog", { name: "Delete Cookie" });
    within(confirm).getByText("lang");
    await user.click(within(confirm).getByRole("button", { name: "Delete" }));
    // Checked without waiting, since the dialog must close before the delete request is known to
    // have finished.
    expect(screen.queryByRole("dialog", { name: "Delete Cookie" })).toBeNull();
    await waitFor(() => expect(sent("cookies:delete")).toEqual([["api.test", "/", "lang"]]));
  });
});

describe("cookie form", () => {
  // Each row has a single fault: no key, no value, or an expiry long past. The domain is already
  // filled in because the form is opened from a domain's own button.
  it.each([
    { fill: { key: "", value: "v" }, message: "Key is required" },
    { fill: { key: "k", value: "" }, message: "Value is required" },
    {
      fill: { key: "k", value: "v", expires: "2001-01-01 10:00" },
      message: "Expiration date must be in the future",
    },
  ])("refuses $message", async ({ fill, message }) => {
    const { user, sent } = renderCookies();
    await user.click(screen.getByRole("button", { name: "Add cookie for api.test" }));
    expect(document.activeElement).toBe(within(form()).getByLabelText(/^Key/));
    // Fields that are empty or absent in the row are left untouched.
    if (fill.key) await user.type(within(form()).getByLabelText(/^Key/), fill.key);
    if (fill.value) await user.type(within(form()).getByLabelText(/^Value/), fill.value);
    if (fill.expires) await user.type(within(form()).getByLabelText(/^Expiration/), fill.expires);
    await user.click(within(form()).getByRole("button", { name: "Save" }));
    await within(form()).findByText(message);
    // Read only after the message has appeared, when validation has run; an earlier check could
    // pass before anything had a chance to be sent.
    expect(sent("cookies:add")).toEqual([]);
  });

  it("takes the expiry from its own calendar, whose Escape closes the calendar alone", async () => {
    const { user, sent } = renderCookies();
    await user.click(screen.getByRole("button", { name: "Add cookie for api.test" }));
    await user.type(within(form()).getByLabelText(/^Key/), "k");
    await user.type(within(form()).getByLabelText(/^Value/), "v");
    await user.click(within(form()).getByRole("button", { name: "Choose a date and time" }));
    const calendar = within(form()).getByRole("group", { name: "Date and time" });
    await user.click(within(calendar).getByRole("button", { name: "Next month" }));
    // Day 15 of the next month exists in every month and is in the future whatever day the test
    // runs. Adding a month clamps to the month's end, so 31 January still lands in February before
    // the day is set.
    const nextMonth = dayjs().add(1, "month").date(15);
    await user.click(within(calendar).getByRole("button", { name: nextMonth.format("dddd D MMMM YYYY") }));
    await user.selectOptions(within(calendar).getByRole("combobox", { name: "Hour" }), "09");
    await user.selectOptions(within(calendar).getByRole("combobox", { name: "Minute" }), "30");
    expect((within(form()).getByLabelText(/^Expiration/) as HTMLInputElement).value).toBe(
      `${nextMonth.format("YYYY-MM-DD")} 09:30`,
    );
    // The next `form()` call would throw if Escape had closed the whole dialog and not just the
    // calendar.
    await user.keyboard("{Escape}");
    expect(within(form()).queryByRole("group", { name: "Date and time" })).toBeNull();
    await user.click(within(form()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(sent("cookies:add")).toHaveLength(1));
    const record = sent("cookies:add")[0][1] as CookieRecord;
    // Compares instants, not text, with 09:30 taken as local time. Seconds and milliseconds are
    // cleared because `nextMonth` still carries the clock time of the run.
    expect(new Date(record.expires as string).getTime()).toBe(
      nextMonth.hour(9).minute(30).second(0).millisecond(0).valueOf(),
    );
  });

  it("opened from the header starts with an empty Domain holding the focus, and refuses it empty", async () => {
    const { user } = renderCookies();
    // A string name must match in full and in case, so this finds the header's button and not "Add
    // cookie for api.test".
    await user.click(screen.getByRole("button", { name: "Add Cookie" }));
    const domain = within(form()).getByLabelText(/^Domain/) as HTMLInputElement;
    expect(domain.value).toBe("");
    expect(document.activeElement).toBe(domain);
    await user.click(within(form()).getByRole("button", { name: "Save" }));
    await within(form()).findByText("Domain is required");
  });

  it("edits an existing cookie's value only, and sends the listed cookie with the new record", async () => {
    const { user, sent } = renderCookies();
    // Both domains hold a `sid` cookie and `getByRole` throws on two matches, so this step also
    // needs just one of the two rows to be on screen.
    await user.click(screen.getByRole("button", { name: "Edit cookie sid" }));
    for (const label of [/^Domain/, /^Path/, /^Key/]) {
      // Domain, path and key are what a cookie is found by, as in the delete message, so they are
      // locked during an edit.
      expect((within(form()).getByLabelText(label) as HTMLInputElement).disabled).toBe(true);
    }
    const value = within(form()).getByLabelText(/^Value/) as HTMLInputElement;
    expect(document.activeElement).toBe(value);
    // The stored "Infinity" must appear as an empty field, and the check on the sent record below
    // expects it back as "Infinity".
    expect((within(form()).getByLabelText(/^Expiration/) as HTMLInputElement).value).toBe("");
    await user.clear(value);
    await user.type(value, "xyz");
    await user.click(within(form()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(sent("cookies:modify")).toHaveLength(1));
    const [domain, old, record] = sent("cookies:modify")[0] as [string, CookieRecord, CookieRecord];
    expect(domain).toBe("api.test");
    // The old record goes along unchanged, with its value "abc" and not the newly typed "xyz".
    expect(old).toEqual(DOMAINS[0].cookies[0]);
    expect(record).toMatchObject({
      key: "sid",
      value: "xyz",
      domain: "api.test",
      path: "/",
      expires: "Infinity",
      secure: true,
    });
  });

  it("round-trips the values through Edit Raw and saves the raw text's cookie", async () => {
    const { user, sent } = renderCookies();
    await user.click(screen.getByRole("button", { name: "Add cookie for api.test" }));
    await user.type(within(form()).getByLabelText(/^Key/), "sid");
    await user.type(within(form()).getByLabelText(/^Value/), "abc");
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    const raw = (await within(form()).findByLabelText("Set-Cookie String")) as HTMLTextAreaElement;
    // The text area can appear before the converted text arrives, so its value is waited for
    // separately.
    await waitFor(() => expect(raw.value).toBe("sid=abc; Domain=api.test; Path=/"));
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    await waitFor(() =>
      expect((within(form()).getByLabelText(/^Value/) as HTMLInputElement).value).toBe("abc"),
    );
    expect((within(form()).getByLabelText(/^Key/) as HTMLInputElement).value).toBe("sid");
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    const again = (await within(form()).findByLabelText("Set-Cookie String")) as HTMLTextAreaElement;
    await user.clear(again);
    // The text names neither Domain nor Expires. The saved record is still expected to carry
    // "api.test", the domain the form was opened for, and "Infinity" as its expiry.
    await user.type(again, "sid=changed; Path=/; Secure");
    await user.click(within(form()).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(sent("cookies:add")).toHaveLength(1));
    expect(sent("cookies:add")[0]).toEqual([
      "api.test",
      expect.objectContaining({
        key: "sid",
        value: "changed",
        domain: "api.test",
        secure: true,
        expires: "Infinity",
      }),
    ]);
  });

  it("lets Enter start a new line in the raw text area, and saves on Enter outside it", async () => {
    const { user, sent } = renderCookies();
    await user.click(screen.getByRole("button", { name: "Add cookie for api.test" }));
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    const raw = (await within(form()).findByLabelText("Set-Cookie String")) as HTMLTextAreaElement;
    await user.clear(raw);
    await user.type(raw, "a=1{Enter}");
    expect(raw.value).toBe("a=1\n");
    // No parse request means that Enter in the text area did not start a save; it only added the
    // line break.
    expect(sent("cookies:get-parsed")).toEqual([]);
    expect(sent("cookies:add")).toEqual([]);
    await user.clear(raw);
    await user.type(raw, "a=1");
    within(form()).getByRole("switch", { name: "Edit Raw" }).focus();
    // Sends the keydown alone. Pressing Enter through user-event would also trigger the focused
    // control's own reaction to the key, which could flip the switch.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Enter" });
    await waitFor(() => expect(sent("cookies:add")).toHaveLength(1));
  });

  it("starts the raw text of an empty form empty, and says so when a text that names no cookie is switched off", async () => {
    const { user, sent } = renderCookies([]);
    await user.click(screen.getByRole("button", { name: "Add Cookie" }));
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    const raw = (await within(form()).findByLabelText("Set-Cookie String")) as HTMLTextAreaElement;
    expect(raw.value).toBe("");
    // An empty form has nothing to convert, so the back end must not be asked for a string at all.
    expect(sent("cookies:create-string")).toEqual([]);
    await user.type(raw, "no cookie here");
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    // The text has no "=", so `fromText` returns undefined, which the form must report.
    await screen.findByText("Please enter a valid cookie string");
    // The text stays to be mended; the fields do not come back until it names a cookie.
    expect(within(form()).getByLabelText<HTMLTextAreaElement>("Set-Cookie String").value).toBe(
      "no cookie here",
    );
    await user.clear(raw);
    await user.type(raw, "sid=abc");
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    await waitFor(() =>
      expect((within(form()).getByLabelText(/^Key/) as HTMLInputElement).value).toBe("sid"),
    );
  });

  it("refuses a raw text that holds no cookie", async () => {
    const { user, sent } = renderCookies([]);
    await user.click(screen.getByRole("button", { name: "Add Cookie" }));
    await user.click(within(form()).getByRole("switch", { name: "Edit Raw" }));
    const raw = (await within(form()).findByLabelText("Set-Cookie String")) as HTMLTextAreaElement;
    await user.clear(raw);
    await user.type(raw, "no cookie here");
    // Here the bad text meets Save and not the switch: the same message is expected, and no add
    // request may follow.
    await user.click(within(form()).getByRole("button", { name: "Save" }));
    await screen.findByText("Please enter a valid cookie string");
    expect(sent("cookies:add")).toEqual([]);
  });
});
