/*
 * Searches the text of a CodeMirror editor and steps through the matches. What is typed settles
 * for a moment, then becomes the search that, with the switches, yields a list of matches. That
 * list and the current index drive two effects: one sends the marks to the editor, the other
 * selects the current match and scrolls to it. The component renders nothing while hidden but
 * keeps its state, so its last search is still there when it is shown again.
 */
import { EditorSelection } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import {
  IconArrowDown,
  IconArrowUp,
  IconLetterCase,
  IconLetterW,
  IconRegex,
  IconX,
} from "@tabler/icons-react";
import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { SearchInput } from "../../SearchInput";
import { ToolHint } from "../../ToolHint";
import { findMatches, setSearchMarks, type SearchOptions } from "../extensions/search";
import { StyledWrapper } from "./EditorSearchBar.styles";
import { Button } from "../../Button";

/**
 * Milliseconds without typing before the text is searched for.
 */
export const SEARCH_WAIT_MS = 150;

export interface EditorSearchBarProps {
  visible: boolean;
  editor: EditorView | null;
  onClose?: () => void;
  /** Changes whenever the document changes, so that the matches follow the text. */
  documentVersion?: number;
}

const SWITCHES: { key: keyof SearchOptions; label: string; id: string; icon: ReactNode }[] = [
  { key: "regex", label: "Regex search", id: "searchbar-regex-toolhint", icon: <IconRegex size={16} /> },
  {
    key: "caseSensitive",
    label: "Case sensitive",
    id: "searchbar-case-toolhint",
    icon: <IconLetterCase size={16} />,
  },
  {
    key: "wholeWord",
    label: "Whole word",
    id: "searchbar-wholeword-toolhint",
    icon: <IconLetterW size={16} />,
  },
];

/** The code editor's own search: regex, case and whole-word switches, Next and Previous. */
export function EditorSearchBar({ visible, editor, onClose, documentVersion = 0 }: EditorSearchBarProps) {
  const [text, setText] = useState("");
  // The text actually searched for; it trails `text` by the wait, so a long document is not
  // searched on each key press.
  const [waited, setWaited] = useState("");
  const [options, setOptions] = useState<SearchOptions>({
    regex: false,
    caseSensitive: false,
    wholeWord: false,
  });
  // The current match belongs to one search; another search starts again from the first.
  const searchKey = `${waited}\u0000${options.regex}${options.caseSensitive}${options.wholeWord}`;
  // The index counts only while its key equals `searchKey`. The empty key never does, because a
  // search key holds at least the separator and the switches.
  const [position, setPosition] = useState({ key: "", index: 0 });
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Each change of the text cancels the timer before it, so only the last one in a burst of
    // typing fires.
    const timer = setTimeout(() => setWaited(text), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);

  useEffect(() => {
    if (visible) input.current?.focus();
  }, [visible]);

  // The memo also keeps the same array between renders, without which the effect that sends the
  // marks would run on every render.
  const matches = useMemo(
    () =>
      visible && editor && waited !== "" ? findMatches(editor.state.doc.toString(), waited, options) : [],
    // The document version stands for the editor's text, which is read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [visible, editor, waited, options, documentVersion],
  );
  // An edit can leave fewer matches than the stored index allows: with index 4 and 3 matches left,
  // the current one becomes 2, the last.
  const current =
    position.key === searchKey && matches.length > 0 ? Math.min(position.index, matches.length - 1) : 0;

  // Marks follow the matches, also after an edit of the document.
  useEffect(() => {
    if (!editor) return;
    try {
      // Null clears the marks of an earlier search when nothing matches any more.
      editor.dispatch({ effects: setSearchMarks.of(matches.length > 0 ? { matches, current } : null) });
    } catch (error) {
      console.error("Search error:", error);
    }
  }, [editor, matches, current]);

  // Only a move through the matches or a new search selects and scrolls; typing in the editor does not.
  useEffect(() => {
    const match = matches[current];
    if (!editor || !match) return;
    editor.dispatch({
      selection: EditorSelection.single(match.from, match.to),
      effects: EditorView.scrollIntoView(match.from, { y: "nearest", yMargin: 100 }),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor, searchKey, current]);

  const move = (step: 1 | -1) => {
    if (matches.length === 0) return;
    // Wraps at both ends. With 3 matches, going back from 0 gives (0 - 1 + 3) % 3 = 2, and going
    // on from 2 gives 6 % 3 = 0. Adding the length keeps the remainder from being negative.
    setPosition({ key: searchKey, index: (current + step + matches.length) % matches.length });
  };

  const close = () => {
    editor?.dispatch({ effects: setSearchMarks.of(null) });
    onClose?.();
    // The focus moves after the current event is done, when `onClose` has already run.
    setTimeout(() => editor?.focus(), 0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      move(event.shiftKey ? -1 : 1);
    } else if (event.key === "Escape") {
      event.preventDefault();
      // Keeps Escape from React handlers further up, which might close more than the search bar.
      event.stopPropagation();
      close();
    }
  };

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!visible) return null;
  return (
    <StyledWrapper className="qorva-search-bar compact">
      <SearchInput
        ref={input}
        className="searchbar-field"
        placeholder="Search..."
        aria-label="Search"
        searchText={text}
        setSearchText={setText}
        onKeyDown={onKeyDown}
      />
      <span className="searchbar-count">
        {matches.length > 0 ? `${current + 1} / ${matches.length}` : "0 results"}
      </span>
      {SWITCHES.map(({ key, label, id, icon }) => (
        <ToolHint key={key} text={label} toolhintId={id} place="top">
          <Button
            variant="ghost"
            size="sm"
            aria-label={label}
            aria-pressed={options[key]}
            className={`searchbar-icon-btn${options[key] ? " active" : ""}`}
            onClick={() => setOptions((previous) => ({ ...previous, [key]: !previous[key] }))}
          >
            {icon}
          </Button>
        </ToolHint>
      ))}
      <Button variant="ghost" size="icon" title="Previous" aria-label="Previous" onClick={() => move(-1)}>
        <IconArrowUp size={16} />
      </Button>
      <Button variant="ghost" size="icon" title="Next" aria-label="Next" onClick={() => move(1)}>
        <IconArrowDown size={16} />
      </Button>
      <Button variant="ghost" size="icon" title="Close" aria-label="Close" onClick={close}>
        <IconX size={16} />
      </Button>
    </StyledWrapper>
  );
}
