import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { SearchInput } from "../../ui/SearchInput";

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
    <SearchInput
      className="docs-search"
      searchText={text}
      setSearchText={type}
      placeholder={placeholder}
      clearLabel="Clear search input"
      onClear={clear}
    />
  );
}
