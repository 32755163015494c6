/*
 * Checks that the URL bar and the params table, rendered over one stored request, follow each
 * other's edits. A test types into one editor or clicks a row control, then reads the draft from
 * the store or the text shown in the other component. The bulk edit test mounts the table alone,
 * since the URL it checks is read from the draft.
 */
import type { RequestParam } from "@getqorva/filestore";
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { QueryUrl } from "../QueryUrl";
import {
  editorNamed,
  pathRow,
  queryRow,
  renderPane,
  paneRequest,
  setEditorText,
  storedItem,
  stubTextRangeLayout,
  typeAtEnd,
} from "../../../testing/request-pane";
import { QueryParams } from ".";

beforeAll(stubTextRangeLayout);

/**
 * Both components get the same props, so an edit in one reaches the other through the store. The
 * url and params are given separately: a test that starts with a query in the URL also passes the
 * matching rows.
 */
function renderUrlAndParams(url = "https://shop.test/orders", params: RequestParam[] = []) {
  return renderPane(paneRequest({ url, params }), (props) => (
    <>
      <QueryUrl {...props} />
      <QueryParams {...props} />
    </>
  ));
}

const draftUrl = (rendered: ReturnType<typeof renderUrlAndParams>) =>
  storedItem(rendered).draft?.request?.url;
/**
 * Gives an empty list while there is no draft, so a test can filter or index the result without a
 * check.
 */
const draftParams = (rendered: ReturnType<typeof renderUrlAndParams>) =>
  (storedItem(rendered).draft?.request?.params ?? []) as RequestParam[];
/**
 * Reads the names from the inputs on screen, in row order, and gives an empty array when the table
 * has no rows.
 */
const queryNames = () =>
  screen
    .queryAllByRole("textbox", { name: "Query param name" })
    .map((input) => (input as HTMLInputElement).value);

describe("the URL and the params table stay in step", () => {
  it("a query typed into the URL becomes rows; unticking a row takes it out of the URL and ticking puts it back", async () => {
    const rendered = renderUrlAndParams();
    typeAtEnd(editorNamed("URL"), "?a=1&b");
    expect(queryNames()).toEqual(["a", "b"]);
    expect(editorNamed("Query param value", 0).state.doc.toString()).toBe("1");

    // Skips the first checkbox, which belongs to row a, and takes the one of row b.
    const [, bEnabled] = screen.getAllByRole("checkbox", { name: "Enabled" });
    await userEvent.click(bEnabled);
    // Only the enabled row a=1 is written to the URL, while the unticked b keeps its place in the
    // table.
    expect(draftUrl(rendered)).toBe("https://shop.test/orders?a=1");
    expect(editorNamed("URL").state.doc.toString()).toBe("https://shop.test/orders?a=1");
    // The checkbox is looked up again after the render; index 1 is still b, although the URL no
    // longer names it.
    await userEvent.click(screen.getAllByRole("checkbox", { name: "Enabled" })[1]);
    // The row b has an empty value and comes back as a bare b, without an equals sign.
    expect(draftUrl(rendered)).toBe("https://shop.test/orders?a=1&b");
  });

  it("editing a row's value rewrites the URL; deleting the last row removes the question mark", async () => {
    const rendered = renderUrlAndParams("https://shop.test/orders?page=1", [queryRow("q1", "page", "1")]);
    setEditorText(editorNamed("Query param value"), "2");
    expect(draftUrl(rendered)).toBe("https://shop.test/orders?page=2");
    await userEvent.click(screen.getByRole("button", { name: "Delete param" }));
    expect(draftUrl(rendered)).toBe("https://shop.test/orders");
  });

  it("editing a row keeps the URL's fragment", () => {
    const rendered = renderUrlAndParams("https://shop.test/orders?page=1#summary", [
      queryRow("q1", "page", "1"),
    ]);
    setEditorText(editorNamed("Query param value"), "2");
    expect(draftUrl(rendered)).toBe("https://shop.test/orders?page=2#summary");
  });

  it("path segments give path rows whose values the user sets; a segment that leaves the URL drops its row", () => {
    const rendered = renderUrlAndParams("https://shop.test/users/:id/posts/:postId", [
      pathRow("p1", "id"),
      pathRow("p2", "postId"),
    ]);
    setEditorText(editorNamed("Path param postId"), "42");
    // Dropping :id moves :postId from the fourth path segment to the third. The value 42 must
    // survive, so the row has to be matched by its name and not by its position.
    setEditorText(editorNamed("URL"), "https://shop.test/users/posts/:postId");
    const pathRows = draftParams(rendered).filter((row) => row.type === "path");
    expect(pathRows.map(({ name, value }) => ({ name, value }))).toEqual([{ name: "postId", value: "42" }]);
  });

  it("a blank typed at the end of the URL stays while typing", () => {
    const rendered = renderUrlAndParams("https://shop.test/orders");
    typeAtEnd(editorNamed("URL"), " ");
    expect(draftUrl(rendered)).toBe("https://shop.test/orders ");
    expect(editorNamed("URL").state.doc.toString()).toBe("https://shop.test/orders ");
  });

  it("bulk editing keeps the uid and description of rows whose name is unchanged", async () => {
    const rendered = renderPane(
      paneRequest({
        url: "https://shop.test/orders?page=1&size=10",
        params: [
          {
            uid: "q-page",
            name: "page",
            value: "1",
            description: "which page",
            enabled: true,
            type: "query",
          },
          { uid: "q-size", name: "size", value: "10", description: "", enabled: true, type: "query" },
        ],
      }),
      (props) => <QueryParams {...props} />,
    );
    await userEvent.click(screen.getByRole("button", { name: "Bulk Edit" }));
    const bulk = editorNamed("Code Editor");
    // The bulk text holds only names and values; uids and descriptions have to be recovered from
    // the old rows by name.
    expect(bulk.state.doc.toString()).toBe("page:1\nsize:10");
    // The page line gets a new value, and the size line gives way to limit, which the leading //
    // marks as disabled.
    setEditorText(bulk, "page:3\n//limit:5");
    const rows = draftParams(rendered);
    expect(rows[0]).toMatchObject({
      uid: "q-page",
      name: "page",
      value: "3",
      description: "which page",
      enabled: true,
    });
    expect(rows[1]).toMatchObject({ name: "limit", value: "5", enabled: false, type: "query" });
    // The row limit stands where size stood, yet it must not inherit that row's identity.
    expect(rows[1].uid).not.toBe("q-size");
    // The disabled limit stays out of the URL, so only page=3 remains.
    expect(draftUrl(rendered)).toBe("https://shop.test/orders?page=3");
    await userEvent.click(screen.getByRole("button", { name: "Key/Value Edit" }));
    expect(queryNames()).toEqual(["page", "limit"]);
  });

  it("showing the tab creates no draft", () => {
    const rendered = renderUrlAndParams("https://shop.test/users/:id?page=1", [
      queryRow("q1", "page", "1"),
      pathRow("p1", "id"),
    ]);
    // Rendering alone must not write to the store, or opening the tab would mark the request as
    // changed.
    expect(storedItem(rendered).draft).toBeFalsy();
  });
});
