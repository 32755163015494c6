import { IconSearch, IconX } from "@tabler/icons-react";
import type { ChangeEvent, InputHTMLAttributes, Ref } from "react";
import { Button } from "../Button";
import { SearchBox } from "./SearchInput.styles";

export interface SearchInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, "onChange"> {
  searchText: string;
  setSearchText: (text: string) => void;
  placeholder?: string;
  /** Added to the outer box. */
  className?: string;
  /** Called with the input's change event after `setSearchText`; never for the clear button. */
  onChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  /** The text input itself. */
  ref?: Ref<HTMLInputElement>;
  /** The clear button's name. */
  clearLabel?: string;
  /** What the clear button does instead of emptying the text through `setSearchText`. */
  onClear?: () => void;
}

/** A filter field with a search icon and, while it holds text, a clear button. */
export function SearchInput({
  searchText,
  setSearchText,
  placeholder = "Search",
  className,
  onChange,
  ref,
  clearLabel = "Clear search",
  onClear,
  ...inputProps
}: SearchInputProps) {
  return (
    <SearchBox className={className}>
      <IconSearch className="search-icon" size={16} aria-hidden="true" />
      <input
        ref={ref}
        type="text"
        name="search"
        placeholder={placeholder}
        aria-label={placeholder}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        {...inputProps}
        value={searchText}
        onChange={(event) => {
          setSearchText(event.target.value);
          onChange?.(event);
        }}
      />
      {searchText !== "" ? (
        <Button
          variant="link"
          size="icon"
          className="search-clear"
          aria-label={clearLabel}
          onClick={() => (onClear ? onClear() : setSearchText(""))}
        >
          <IconX size={16} aria-hidden="true" />
        </Button>
      ) : null}
    </SearchBox>
  );
}
