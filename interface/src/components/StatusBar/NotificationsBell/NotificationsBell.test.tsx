/*
 * Drives the bell and its dialog as a user would, with a fake bridge answering the request for
 * notices. The bell loads on mount and again on each click, so a test may see two answers, and
 * some change the answer between them. Read ids live in localStorage, which the tests fill
 * beforehand and inspect afterwards, while the badge shows what is still unread. The body of a
 * notice travels in the frame's data address, so it is checked by decoding that address.
 */
import type { NotificationRecord } from "@getqorva/bridge-types";
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeBridge, renderWithProviders } from "../../../testing";
import { NotificationsBell } from "./index";

const READ_KEY = "qorva.notifications.read";
const FRAME_PREFIX = "data:text/html,";

/**
 * Ids may be numbers or strings, and the tests mix them to show that the type survives storage.
 * The date has no zone, so JavaScript reads it as local time and the day stays January 1 wherever
 * the tests run.
 */
const notice = (id: string | number, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  id,
  title: `Notice ${id}`,
  description: `<p>Body of ${id}</p>`,
  date: "2027-01-01T09:00:00",
  ...extra,
});

type Answer = () => NotificationRecord[] | Promise<NotificationRecord[]>;

/**
 * A list gives the same answer to each request. A function is asked anew each time, so it can
 * fail, change or stay pending on a later load.
 */
function setup(entries: NotificationRecord[] | Answer) {
  const bridge = createFakeBridge();
  bridge.answer("main:fetch-notifications", typeof entries === "function" ? entries : () => entries);
  const user = userEvent.setup();
  return { user, ...renderWithProviders(<NotificationsBell />, { bridge }) };
}

const bell = () => screen.getByRole("button", { name: "Check all Notifications" });
/**
 * Null means that no badge is drawn, which differs from a badge reading "0".
 */
const badgeText = () => within(bell()).queryByTestId("unread-count")?.textContent ?? null;
/**
 * Gives null when nothing has been stored yet.
 */
const storedReadIds = (): unknown => JSON.parse(localStorage.getItem(READ_KEY) ?? "null");
const dialog = () => screen.getByRole("dialog");
/**
 * Reads just the page on show, in its order; getAllByRole throws when the list has no entries.
 */
const listedTitles = () =>
  within(within(dialog()).getByRole("list", { name: "Notifications" }))
    .getAllByRole("button")
    .map((entry) => entry.querySelector(".entry-title")?.textContent);

/** What the frame would show: the document its data address carries. */
function frameDocument(): { frame: HTMLIFrameElement; body: HTMLElement } {
  const frame = within(dialog()).getByTitle("Notification content") as HTMLIFrameElement;
  const source = frame.getAttribute("src") ?? "";
  // Checked before slicing, since cutting a fixed length off some other address would leave
  // meaningless text to decode.
  expect(source.startsWith(FRAME_PREFIX)).toBe(true);
  const html = decodeURIComponent(source.slice(FRAME_PREFIX.length));
  return { frame, body: new DOMParser().parseFromString(html, "text/html").body };
}

async function openDialog(user: ReturnType<typeof userEvent.setup>) {
  await user.click(bell());
  return screen.findByRole("dialog");
}

// Puts console.error back after the test that silences it, even when that test fails.
afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Installed well before every notice of these tests, so that none is held back by its date.
  localStorage.setItem("qorva.installedOn", new Date(2026, 0, 1).toISOString());
});

describe("the bell", () => {
  it("counts the unread notices once they are loaded, leaving out those already read", async () => {
    localStorage.setItem(READ_KEY, JSON.stringify([2]));
    // Id 2 is already read and "later" asks for version 3.0.0, so 1 and "three" are left to count.
    // Nothing is clicked, so the one request comes from mounting.
    const { bridge } = setup([
      notice(1),
      notice(2),
      notice("three"),
      notice("later", { minVersion: "3.0.0" }),
    ]);
    await waitFor(() => expect(badgeText()).toBe("2"));
    expect(bridge.asks.filter((ask) => ask.name === "main:fetch-notifications")).toHaveLength(1);
  });

  it("shows no badge when everything is read, and loads again on every click", async () => {
    localStorage.setItem(READ_KEY, JSON.stringify([1]));
    const { user, bridge } = setup([notice(1)]);
    await openDialog(user);
    expect(badgeText()).toBeNull();
    // One request from mounting and one from the click.
    expect(bridge.asks.filter((ask) => ask.name === "main:fetch-notifications")).toHaveLength(2);
  });

  it("keeps its count when a later load fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let failing = false;
    const { user } = setup(() => {
      if (failing) throw new Error("Error while fetching notifications!");
      return [notice(1), notice(2), notice(3)];
    });
    // The first load must have arrived before the answer starts failing, or there would be no
    // count to keep.
    await waitFor(() => expect(badgeText()).toBe("3"));
    failing = true;
    await openDialog(user);
    // Opening reads the first notice, and only that changes the count.
    await waitFor(() => expect(badgeText()).toBe("2"));
    // The titles show that the failed load left the held list in place; the count fell from 3 to 2
    // through reading alone.
    expect(listedTitles()).toEqual(["Notice 1", "Notice 2", "Notice 3"]);
  });
});

describe("the dialog", () => {
  it("says so when there is nothing to read", async () => {
    const { user } = setup([]);
    await openDialog(user);
    expect(within(dialog()).getByText("You are all caught up!")).toBeTruthy();
    expect(within(dialog()).queryByRole("button", { name: "Mark all as read" })).toBeNull();
  });

  it("selects and reads the first notice on opening, and shows it in the sandboxed frame", async () => {
    const { user } = setup([notice(1, { title: "Welcome" }), notice(2)]);
    await waitFor(() => expect(badgeText()).toBe("2"));
    await openDialog(user);
    // Reading follows the opening in a later step, so the stored ids are waited for; the badge and
    // the dialog's own count are then compared with the same state.
    await waitFor(() => expect(storedReadIds()).toEqual([1]));
    expect(badgeText()).toBe("1");
    expect(within(dialog()).getByText("1 unread notifications")).toBeTruthy();
    expect(within(dialog()).getByRole("heading", { name: "Welcome" })).toBeTruthy();
    expect(within(dialog()).getByText("January 1, 2027")).toBeTruthy();
    const { frame, body } = frameDocument();
    // Compared as a whole, so adding any other permission to the frame fails here. Popups are what
    // lets a link open a new window out of the sandbox.
    expect(frame.getAttribute("sandbox")).toBe("allow-popups");
    expect(body.innerHTML).toBe("<p>Body of 1</p>");
  });

  it("reads a notice when it is chosen from the list", async () => {
    const { user } = setup([notice(1), notice("b", { description: "<p>Second</p>" }), notice(3)]);
    await openDialog(user);
    await waitFor(() => expect(storedReadIds()).toEqual([1]));
    await user.click(within(dialog()).getByRole("button", { name: /Notice b/ }));
    // Ids are kept in the order they were read, the number 1 and the string "b" each with its
    // type. One of the three notices is then unread.
    await waitFor(() => expect(storedReadIds()).toEqual([1, "b"]));
    expect(
      within(dialog())
        .getByRole("button", { name: /Notice b/ })
        .getAttribute("aria-current"),
    ).toBe("true");
    expect(frameDocument().body.textContent).toBe("Second");
    expect(badgeText()).toBe("1");
  });

  it("chooses and reads the first notice when the list arrives while it is open", async () => {
    let deliver: (entries: NotificationRecord[]) => void = () => {};
    let asked = 0;
    // The first request, from mounting, finds nothing. The second, from the click, stays pending
    // until `deliver` is called, so the dialog is already open and empty when the notices come.
    const { user } = setup(() => {
      asked += 1;
      if (asked === 1) return [];
      return new Promise<NotificationRecord[]>((resolve) => (deliver = resolve));
    });
    await openDialog(user);
    expect(within(dialog()).getByText("You are all caught up!")).toBeTruthy();
    // The act call lets the promise settle and the resulting updates render before the checks go
    // on.
    await act(async () => deliver([notice("late"), notice("later")]));
    await waitFor(() => expect(storedReadIds()).toEqual(["late"]));
    expect(within(dialog()).getByRole("heading", { name: "Notice late" })).toBeTruthy();
    expect(badgeText()).toBe("1");
  });

  it("marks every held notice read at once", async () => {
    // This id belongs to no notice in the answer, so its absence below shows that the stored list
    // ends up with the held ids alone.
    localStorage.setItem(READ_KEY, JSON.stringify(["no longer held"]));
    const { user } = setup([notice(3), notice("b"), notice(1)]);
    await openDialog(user);
    await user.click(await within(dialog()).findByRole("button", { name: "Mark all as read" }));
    // The ids follow the list's order, not their value.
    expect(storedReadIds()).toEqual([3, "b", 1]);
    expect(badgeText()).toBeNull();
    expect(within(dialog()).queryByText(/unread notifications/)).toBeNull();
    expect(within(dialog()).queryByRole("button", { name: "Mark all as read" })).toBeNull();
  });

  it("pages five at a time, and starts again at page one when opened anew", async () => {
    const eleven = Array.from({ length: 11 }, (_, index) => notice(index + 1));
    const { user } = setup(eleven);
    await openDialog(user);
    // Functions rather than elements, so that each use finds the button as it is drawn at that
    // moment.
    const prev = () => within(dialog()).getByRole("button", { name: "Prev" });
    const next = () => within(dialog()).getByRole("button", { name: "Next" });

    await waitFor(() => expect(listedTitles()).toHaveLength(5));
    expect(within(dialog()).getByText("Page 1 of 3")).toBeTruthy();
    expect((prev() as HTMLButtonElement).disabled).toBe(true);

    await user.click(next());
    expect(listedTitles()).toEqual(["Notice 6", "Notice 7", "Notice 8", "Notice 9", "Notice 10"]);
    // Eleven notices make pages of 5, 5 and 1, so the second step reaches the last page, where
    // Next is disabled.
    await user.click(next());
    expect(within(dialog()).getByText("Page 3 of 3")).toBeTruthy();
    expect(listedTitles()).toEqual(["Notice 11"]);
    expect((next() as HTMLButtonElement).disabled).toBe(true);

    // Closed while on page three, so that page one after reopening can come only from a reset.
    await user.click(within(dialog()).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await openDialog(user);
    expect(within(dialog()).getByText("Page 1 of 3")).toBeTruthy();
  });

  it("stays open on Escape and closes on Enter, but not on Enter that presses one of its buttons", async () => {
    const { user } = setup(Array.from({ length: 6 }, (_, index) => notice(index + 1)));
    await openDialog(user);
    // With the focus on Next, Enter presses that button: the page changes from 1 to 2 and the
    // dialog has to remain.
    within(dialog()).getByRole("button", { name: "Next" }).focus();
    await user.keyboard("{Enter}");
    expect(within(dialog()).getByText("Page 2 of 2")).toBeTruthy();
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Paging leaves the first notice selected, so its heading is still there. Clicking it takes
    // the focus off Next before the next keys.
    await user.click(within(dialog()).getByRole("heading", { name: "Notice 1" }));
    await user.keyboard("{Escape}");
    // A closing dialog fades out first; one that stays open never starts to.
    expect(dialog().closest(".qorva-modal")?.classList.contains("modal--animate-out")).toBe(false);
    // Sent straight to the body, so that the key's target is not a button; it bubbles to reach
    // listeners higher up.
    await act(async () => {
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("closing the dialog", () => {
  it("by a click beside it, with the focus back on the bell", async () => {
    const { user } = setup([notice(1)]);
    await openDialog(user);
    await user.click(document.querySelector(".qorva-modal-backdrop") as HTMLElement);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Without this the keyboard user would lose their place in the status bar once the dialog is
    // gone.
    expect(document.activeElement).toBe(bell());
  });
});

describe("a hostile notice", () => {
  // Each piece of the description tries one rule: a script, an inline style with a handler, a link
  // by scheme, a link opening a new window, an image by scheme, and embedded frames and forms.
  const hostile = notice("evil", {
    title: "<img src=x onerror=alert(1)>Sale",
    description: [
      "<script>parent.ipcBridge && alert('bridge')</script>",
      '<p style="position:fixed;inset:0" onclick="alert(1)">Read me</p>',
      '<a href="javascript:alert(1)">run</a>',
      '<a href="https://example.com/news" target="_blank">news</a>',
      '<img src="http://tracker.example/pixel.gif" alt="pixel">',
      '<img src="https://example.com/logo.png" alt="logo">',
      '<iframe src="https://example.com"></iframe><form action="https://example.com"><input></form>',
    ].join(""),
  });

  it("is shown harmless: no script, no inline style or handler, only https links and images", async () => {
    const { user } = setup([hostile]);
    await openDialog(user);
    // The title is text, never markup.
    expect(within(dialog()).getByRole("heading", { name: "<img src=x onerror=alert(1)>Sale" })).toBeTruthy();
    const { frame, body } = frameDocument();
    // The permissions are split into words so that each is matched whole.
    const sandbox = frame.getAttribute("sandbox") ?? "";
    expect(sandbox.split(/\s+/)).not.toContain("allow-scripts");
    expect(sandbox.split(/\s+/)).not.toContain("allow-same-origin");

    expect(body.querySelectorAll("script, iframe, form, input, [style], [onclick]")).toHaveLength(0);
    // The paragraph's text survives although its style and handler are gone.
    expect(body.textContent).toContain("Read me");
    const links = Array.from(body.querySelectorAll("a"), (link) => link.getAttribute("href"));
    // The null shows that a refused link stays as an element and loses just its address; the http
    // image below is treated alike.
    expect(links).toEqual([null, "https://example.com/news"]);
    expect(body.querySelector('a[target="_blank"]')?.getAttribute("rel")).toContain("noopener");
    const images = Array.from(body.querySelectorAll("img"), (image) => image.getAttribute("src"));
    expect(images).toEqual([null, "https://example.com/logo.png"]);
  });
});
