import { IconSearch } from "@tabler/icons-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";

/** How long the box waits after the last keystroke before it reports the text. */
export const DOCS_SEARCH_WAIT_MS = 200;

export interface DocsSearchBoxProps {
  value: string;
  placeholder: string;
  onSearch: (text: string) => void;
}

/** The search field of a page: shows each keystroke at once and reports the text after a pause. */
export function DocsSearchBox({ value, placeholder, onSearch }: DocsSearchBoxProps) {
  const [text, setText] = useState(value);
  const timer = useRef<number | undefined>(undefined);
  const report = useRef(onSearch);
  useLayoutEffect(() => {
    report.current = onSearch;
  });

  useEffect(() => () => window.clearTimeout(timer.current), []);

  const type = (next: string) => {
    setText(next);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => report.current(next), DOCS_SEARCH_WAIT_MS);
  };

  const clear = () => {
    window.clearTimeout(timer.current);
    setText("");
    report.current("");
  };

  return (
    <div className="docs-search">
      <IconSearch size={14} aria-hidden="true" className="search-sign" />
      <input
        type="text"
        value={text}
        placeholder={placeholder}
        aria-label={placeholder}
        onChange={(event) => type(event.target.value)}
      />
      {text !== "" ? (
        <button type="button" className="clear-search" aria-label="Clear search input" onClick={clear}>
          ✕
        </button>
      ) : null}
    </div>
  );
}
