/*
 * Drives the tag input through its CodeMirror view and checks what the user then sees: the alert,
 * the text left in the field and the chips. A small stateful parent holds the tags, so that an
 * accepted tag comes back as a chip and a removed one disappears.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { EditorView } from "@codemirror/view";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderWithProviders } from "../../testing";
import { TagList, type TagListProps } from ".";

/**
 * Replaces the whole document, so text left by a refused tag does not mix with the next one. `act`
 * flushes the state update before Enter, whose handler reads the text of the last render.
 */
function typeTag(text: string) {
  const content = screen.getByRole("textbox", { name: "New tag" });
  const view = EditorView.findFromDOM(content)!;
  act(() =>
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: text }, userEvent: "input.type" }),
  );
  fireEvent.keyDown(content, { key: "Enter" });
}

const fieldText = () =>
  EditorView.findFromDOM(screen.getByRole("textbox", { name: "New tag" }))!.state.doc.toString();

function Owner(props: Partial<TagListProps> & { initial?: string[] }) {
  const [tags, setTags] = useState(props.initial ?? []);
  return (
    <TagList
      tags={tags}
      handleAddTag={(tag) => setTags([...tags, tag])}
      handleRemoveTag={(tag) => setTags(tags.filter((held) => held !== tag))}
      handleValidation={props.handleValidation}
    />
  );
}

describe("the tag list", () => {
  // The empty string is refused here too, because the pattern needs at least one character.
  it.each(["", "two words", "wow!"])("refuses %j with the characters message", (text) => {
    renderWithProviders(<Owner />);
    typeTag(text);
    expect(screen.getByRole("alert").textContent).toBe(
      'Tags must only contain alpha-numeric characters, "-", "_"',
    );
  });

  it("adds a valid tag, refuses it twice, accepts another case, and removes a tag by its chip", async () => {
    renderWithProviders(<Owner />);
    typeTag("smoke");
    expect(screen.getByRole("button", { name: "Remove tag smoke" })).toBeTruthy();
    expect(fieldText()).toBe("");
    typeTag("smoke");
    expect(screen.getByRole("alert").textContent).toBe('Tag "smoke" already exists');
    expect(fieldText()).toBe("smoke");
    // The edit clears the old alert, and the duplicate check compares case, so both spellings are
    // held until "smoke" is removed.
    typeTag("Smoke");
    expect(screen.queryByRole("alert")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Remove tag smoke" }));
    expect(screen.getAllByRole("listitem").map((chip) => chip.textContent)).toEqual(["Smoke"]);
  });

  it("a refusal of the owner shows its message and empties the input", () => {
    const handleValidation = vi.fn(() => "Already in the exclude list");
    renderWithProviders(<Owner handleValidation={handleValidation} />);
    typeTag("slow");
    expect(screen.getByRole("alert").textContent).toBe("Already in the exclude list");
    // The alert outlives the emptying, so resetting the editor's value must not end in `onChange`,
    // which clears the message.
    expect(fieldText()).toBe("");
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });
});
