/*
 * Checks that a language other than JSON is absent until something asks for it, and that an editor
 * already on screen parses with it once it arrives. The first test calls `languageOf` and
 * `loadLanguageOf` directly; the second renders the editor and reads the syntax tree out of its
 * state.
 */
import { syntaxTree } from "@codemirror/language";
import { EditorView } from "@codemirror/view";
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWithProviders } from "../../../testing";
import { languageOf, loadLanguageOf } from "../extensions/modes";
import { CodeEditor } from ".";

const treeOf = (container: HTMLElement) =>
  syntaxTree(EditorView.findFromDOM(container.querySelector<HTMLElement>(".cm-editor")!)!.state);

describe("editor languages loaded on first use", () => {
  it("JSON is there at once; another language once loaded, then the same value every time", async () => {
    expect(languageOf("application/ld+json")).not.toEqual([]);
    expect(languageOf("application/text")).toEqual([]);
    expect(await loadLanguageOf("application/text")).toBe(false);
    // This has to come before the first load of YAML, since a loaded language stays available to
    // later calls.
    expect(languageOf("application/yaml")).toEqual([]);
    const [first, second] = await Promise.all([
      loadLanguageOf("application/yaml"),
      loadLanguageOf("application/yaml"),
    ]);
    expect(first && second).toBe(true);
    expect(languageOf("application/yaml")).not.toEqual([]);
    expect(languageOf("application/yaml")).toBe(languageOf("text/yaml"));
    expect(await loadLanguageOf("application/yaml")).toBe(false);
  });

  it.each([
    ["javascript", "const total = 1 + 2;", "Script"],
    ["application/xml", "<order id='1'/>", "Document"],
  ])("an editor in %s mode parses its text once the language arrives", async (mode, text, top) => {
    const { container } = renderWithProviders(<CodeEditor mode={mode} value={text} />);
    await waitFor(() => expect(treeOf(container).topNode.name).toBe(top));
    // A tree as long as the text, 20 characters for the script, shows that parsing reached the
    // end.
    expect(treeOf(container).length).toBe(text.length);
  });
});
