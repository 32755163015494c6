/*
 * Keeps the typed text and the current refusal message, while the parent owns the tags. Enter runs
 * the built-in checks and then the parent's own; a tag that passes both goes to the parent, and
 * its chip appears once the parent passes the longer list back. Clicking a chip asks the parent to
 * remove that tag.
 */
import { IconTag, IconX } from "@tabler/icons-react";
import { useState } from "react";
import { SingleLineEditor } from "../editor";
import { useTheme } from "../theme";
import { Chip, StyledWrapper } from "./TagList.styles";

export interface TagListProps {
  /**
   * Each tag is also its chip's React key, so the list must hold no duplicates.
   */
  tags: readonly string[];
  handleAddTag: (tag: string) => void;
  handleRemoveTag: (tag: string) => void;
  tagsHintList?: readonly string[];
  /** A refusal message for a tag that passed the built-in checks, or nothing to accept it. */
  handleValidation?: (tag: string) => string | null | undefined | void;
  onSave?: () => void;
}

/**
 * Anchored at both ends, so one bad character refuses the whole text; letters outside ASCII, such
 * as "é", fail.
 */
const TAG_PATTERN = /^[A-Za-z0-9_-]+$/;
export const TAG_CHARACTERS_MESSAGE = 'Tags must only contain alpha-numeric characters, "-", "_"';

/** Why a typed tag is refused by the built-in checks, or null when it passes them. */
export function builtInTagError(text: string, tags: readonly string[]): string | null {
  if (!TAG_PATTERN.test(text)) return TAG_CHARACTERS_MESSAGE;
  if (tags.includes(text)) return `Tag "${text}" already exists`;
  return null;
}

/** A one-line input that adds validated tags, above the tags as removable chips. */
export function TagList({
  tags,
  handleAddTag,
  handleRemoveTag,
  tagsHintList = [],
  handleValidation,
  onSave,
}: TagListProps) {
  const { displayedTheme } = useTheme();
  const [text, setText] = useState("");
  const [error, setError] = useState("");

  const add = () => {
    const refusal = builtInTagError(text, tags);
    // Returns before the text is cleared, so the user can correct a misspelt or duplicate tag in
    // place.
    if (refusal) {
      setError(refusal);
      return;
    }
    const outside = handleValidation?.(text);
    // An empty string counts as acceptance, like null or undefined.
    if (outside) setError(outside);
    else handleAddTag(text);
    // Runs after acceptance and after the parent's refusal alike; a second Enter then finds empty
    // text and shows the characters message.
    setText("");
  };

  return (
    <StyledWrapper>
      <SingleLineEditor
        value={text}
        placeholder="e.g., smoke, regression etc"
        ariaLabel="New tag"
        theme={displayedTheme}
        autocomplete={[...tagsHintList]}
        showHintsFor={[]}
        showHintsOnClick
        onChange={(next) => {
          setText(next);
          setError("");
        }}
        onRun={add}
        onSave={onSave}
      />
      {error ? (
        <div className="tag-error" role="alert">
          {error}
        </div>
      ) : null}
      <ul className="tag-chips" aria-label="Tags">
        {tags.map((tag) => (
          <li key={tag}>
            <Chip
              type="button"
              title={tag}
              aria-label={`Remove tag ${tag}`}
              onClick={() => handleRemoveTag(tag)}
            >
              <IconTag size={12} aria-hidden="true" />
              <span className="tag-text">{tag}</span>
              <IconX size={12} aria-hidden="true" />
            </Chip>
          </li>
        ))}
      </ul>
    </StyledWrapper>
  );
}
