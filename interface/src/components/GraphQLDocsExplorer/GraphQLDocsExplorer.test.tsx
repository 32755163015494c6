/*
 * Renders the explorer against a small schema and checks what a reader sees: the page stack, the
 * search kept per page, the handle for the owner, and how descriptions are rendered. Tests that
 * wait for the search box run on fake timers with `fireEvent`, while those using `userEvent` stay
 * on real ones.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { buildSchema, type GraphQLSchema } from "graphql";
import { createRef } from "react";
import { ThemeProvider } from "styled-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { THEMES } from "../../ui/theme";
import { GraphQLDocsExplorer, type DocsExplorerHandle } from ".";

/**
 * Expected texts below depend on this schema: three deprecated members, an argument type for the
 * "Kind" search, and a description mixing raw HTML, a script link and a web link.
 */
const SCHEMA = buildSchema(`
  "The entry points."
  type Query {
    user(id: ID!, limit: Int = 10): User
    users(userKind: Kind): [User!]!
    posts: [Post] @deprecated(reason: "Use feed")
  }
  """
  A person. <img src=x onerror="window.hacked=1"> [evil](javascript:alert(1)) [site](https://example.com)
  """
  type User { id: ID! name: String createdUser: User age: Int @deprecated(reason: "Not kept") }
  type Post { title: String author: User }
  enum Kind { ADMIN GUEST @deprecated(reason: "Guests are gone") }
`);

/**
 * Passing null reaches the component as null, since the default applies to undefined alone.
 */
function renderExplorer(schema: GraphQLSchema | null = SCHEMA) {
  const handle = createRef<DocsExplorerHandle>();
  render(
    <ThemeProvider theme={THEMES.light}>
      <GraphQLDocsExplorer ref={handle} schema={schema}>
        <button type="button">close</button>
      </GraphQLDocsExplorer>
    </ThemeProvider>,
  );
  return handle;
}

/**
 * `getByRole` throws unless exactly one level 2 heading exists, so sections within a page must use
 * another level.
 */
const title = () => screen.getByRole("heading", { level: 2 }).textContent;
/**
 * Rows come in document order with their whole text, so comparisons check the ranking too.
 */
const results = () => [...document.querySelectorAll(".search-result")].map((row) => row.textContent);

/** Types into the page's search box and lets its 200 ms wait pass. */
function search(text: string) {
  const box = screen.getByRole("textbox");
  // One change event sets the full text, so a single wait is started however long the text is.
  fireEvent.change(box, { target: { value: text } });
  // Needs fake timers switched on first. `act` applies the state update made by the timer before
  // the caller looks at the page.
  act(() => vi.advanceTimersByTime(200));
}

// Under leftover fake timers the pauses inside `userEvent` would not end and the next test would
// hang.
afterEach(() => vi.useRealTimers());

describe("GraphQLDocsExplorer", () => {
  it("says there is no schema, and keeps the search box on the first page", () => {
    vi.useFakeTimers();
    renderExplorer(null);
    expect(screen.getByText("No Schema Available")).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Search Schema..." })).toBeTruthy();
    // The search is stored in the page's entry, but the check for a schema comes first, so the
    // notice stays.
    search("user");
    expect(screen.getByText("No Schema Available")).toBeTruthy();
  });

  it("shows the root types and opens a type, then a field, and goes back", async () => {
    const user = userEvent.setup();
    renderExplorer();
    expect(title()).toBe("Documentation Explorer");
    const roots = screen.getByRole("region", { name: "root types" });
    // Text content joins the heading and the row without a blank: "root types" and "query: Query".
    expect(roots.textContent).toBe("root typesquery: Query");
    await user.click(within(roots).getByRole("button", { name: "Query" }));
    expect(title()).toBe("Query");
    expect(screen.getByRole("button", { name: "Go back to Schema" })).toBeTruthy();
    // A string name must match in full, so this does not also find the button for `users`.
    await user.click(screen.getByRole("button", { name: "user" }));
    expect(title()).toBe("user");
    expect(screen.getByText("No Description")).toBeTruthy();
    expect(screen.getByRole("region", { name: "arguments" }).textContent).toContain("limit: Int = 10");
    await user.click(screen.getByRole("button", { name: "Go back to Query" }));
    expect(title()).toBe("Query");
  });

  it("reveals deprecated fields and values on request", async () => {
    const user = userEvent.setup();
    const handle = renderExplorer();
    // The handle sets state from outside a React event, hence `act` around each call.
    act(() => handle.current?.showDocForReference({ kind: "Type", type: SCHEMA.getType("Kind") }));
    expect(screen.getByRole("region", { name: "values" }).textContent).toBe("valuesADMIN");
    await user.click(screen.getByRole("button", { name: "Show deprecated values..." }));
    expect(screen.getByRole("region", { name: "deprecated values" }).textContent).toContain(
      "GUESTGuests are gone",
    );
    // Opens on top of the Kind page; the deprecated `age` field is what brings up the button.
    act(() => handle.current?.showDocForReference({ kind: "Type", type: SCHEMA.getType("User") }));
    expect(screen.getByRole("button", { name: "Show deprecated fields..." })).toBeTruthy();
  });

  it("searches each page on its own, own type first, and restores a page's search on the way back", async () => {
    vi.useFakeTimers();
    renderExplorer();
    search("user");
    // Matching ignores case: "user" finds the type `User` first, then fields shown with their
    // type's name.
    expect(results()).toEqual(["User", "Query.user", "Query.users", "User.createdUser"]);
    fireEvent.click(screen.getAllByRole("button", { name: "User" })[0]);
    expect(title()).toBe("User");
    // The new page's entry has no search yet, so its box starts empty although the page below
    // still holds "user".
    expect(screen.getByRole("textbox", { name: "Search User..." })).toHaveProperty("value", "");
    search("user");
    // On a type's page its own fields lead, without the type prefix, and the rest follow under
    // "other results".
    expect(results()).toEqual(["createdUser", "Query.user", "Query.users"]);
    expect(screen.getByRole("region", { name: "other results" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Go back to Schema" }));
    expect(screen.getByRole("textbox", { name: "Search Schema..." })).toHaveProperty("value", "user");
    expect(results()[0]).toBe("User");
  });

  // As regular expressions "(" would be invalid and "." would match any character; both must find
  // nothing. "Kind" also finds introspection types, which each schema contains, and a field
  // through its argument, which is then printed with the row.
  it.each([
    ["(", []],
    [".", []],
    ["Kind", ["Kind", "__TypeKind", "Query.users(userKind: Kind)", "__Type.kind"]],
  ])("matches %j literally", (text, expected) => {
    vi.useFakeTimers();
    renderExplorer();
    search(text);
    if (expected.length === 0) expect(screen.getByText("No results found.")).toBeTruthy();
    else expect(results()).toEqual(expected);
  });

  it("drops a waiting search when the box is cleared", () => {
    vi.useFakeTimers();
    renderExplorer();
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "user" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear search input" }));
    // 300 ms is longer than the box's 200 ms wait, so a timer that survived the clearing would
    // have fired by now.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole("region", { name: "root types" })).toBeTruthy();
    expect(screen.getByRole("textbox")).toHaveProperty("value", "");
  });

  it("renders descriptions without raw HTML or script links, and opens web links outside", async () => {
    // Stands in for the browser's `window.open`, so clicks are recorded and nothing opens.
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    const handle = renderExplorer();
    act(() => handle.current?.showDocForReference({ kind: "Type", type: SCHEMA.getType("User") }));
    const description = document.querySelector(".docs-description")!;
    expect(description.querySelector("img")).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
    // The script link stays text: no element leads anywhere but the web link.
    expect([...description.querySelectorAll("a")].map((anchor) => anchor.getAttribute("href"))).toEqual([
      "https://example.com",
    ]);
    // A pattern is used because the link's source may sit inside a longer run of text.
    await userEvent.setup().click(within(description as HTMLElement).getByText(/evil/));
    expect(opened).not.toHaveBeenCalled();
    await userEvent.setup().click(within(description as HTMLElement).getByText("site"));
    expect(opened).toHaveBeenCalledWith("https://example.com", "_blank", "noopener,noreferrer");
  });

  it("does not grow the stack for the page already shown, and opens an argument's field", () => {
    const handle = renderExplorer();
    const user = SCHEMA.getType("User");
    act(() => handle.current?.showDocForReference({ kind: "Type", type: user }));
    // The second call names the same type object. Had it pushed another page, the back button
    // would read "Go back to User".
    act(() => handle.current?.showDocForReference({ kind: "Type", type: user }));
    expect(screen.getByRole("button", { name: "Go back to Schema" })).toBeTruthy();
    const field = SCHEMA.getQueryType()!.getFields().user;
    // An argument has no page of its own, so its field's page opens.
    act(() => handle.current?.showDocForReference({ kind: "Argument", argument: field.args[0], field }));
    expect(title()).toBe("user");
    expect(screen.getByRole("button", { name: "Go back to User" })).toBeTruthy();
  });
});
