import { IconCaretDown } from "@tabler/icons-react";
import type Fuse from "fuse.js";
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { Dropdown, type DropdownInstance } from "../../../ui/Dropdown";
import { SearchInput } from "../../../ui/SearchInput";
import {
  groupMethodsByService,
  shortMethodName,
  type GroupedGrpcMethod,
  type GrpcMethod,
  type SelectedGrpcMethod,
} from "../../../utils/grpc";
import { MethodTypeIcon } from "./method-type-icon";
import { MenuBody, Trigger } from "./GrpcMethodDropdown.styles";

export { getMethodTypeIcon, MethodTypeIcon } from "./method-type-icon";

export interface GrpcMethodDropdownProps {
  grpcMethods: GrpcMethod[];
  selectedGrpcMethod: SelectedGrpcMethod | null;
  onMethodSelect: (method: SelectedGrpcMethod) => void;
  onMethodDropdownCreate?: (instance: DropdownInstance) => void;
}

type FuseClass = typeof Fuse;

// The fuzzy matcher loads when a method list first opens, not with the page.
let loadedFuse: FuseClass | undefined;
function loadFuse(): Promise<FuseClass> {
  return import("fuse.js").then(({ default: loaded }) => (loadedFuse = loaded));
}

/**
 * The methods matching the search text, best first; all of them, in order, for an empty text.
 * Until the matcher has loaded (the moment after the list opens), the paths holding the text.
 */
export function filterMethods(
  methods: GrpcMethod[],
  searchText: string,
  Matcher: FuseClass | undefined = loadedFuse,
): GrpcMethod[] {
  if (searchText === "") return methods;
  if (!Matcher) {
    const text = searchText.toLowerCase();
    return methods.filter((method) => method.path.toLowerCase().includes(text));
  }
  const fuse = new Matcher(methods, { keys: ["path"], threshold: 0.6 });
  return fuse.search(searchText).map((result) => result.item);
}

/** The filtered methods grouped by service, and the same rows in display (keyboard) order. */
function groupedRows(methods: GrpcMethod[]) {
  const groups = [...groupMethodsByService(methods).entries()];
  const rows: GroupedGrpcMethod[] = groups.flatMap(([, entries]) => entries);
  return { groups, rows };
}

/** The method chooser: fuzzy search, rows under sticky service headers, arrow keys and Enter. */
export function GrpcMethodDropdown({
  grpcMethods,
  selectedGrpcMethod,
  onMethodSelect,
  onMethodDropdownCreate,
}: GrpcMethodDropdownProps) {
  const [open, setOpen] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [highlight, setHighlight] = useState<number | null>(null);
  const search = useRef<HTMLInputElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const listId = useId();
  const [matcher, setMatcher] = useState<FuseClass | undefined>(() => loadedFuse);
  useEffect(() => {
    if (!open || matcher) return;
    let current = true;
    void loadFuse().then((loaded) => {
      if (current) setMatcher(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [open, matcher]);
  const { groups, rows } = useMemo(
    () => groupedRows(filterMethods(grpcMethods, searchText, matcher)),
    [grpcMethods, searchText, matcher],
  );

  // Opening puts the focus in the search field.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => search.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    if (highlight === null) return;
    list.current?.querySelector(`[data-row="${highlight}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [highlight]);

  if (grpcMethods.length === 0) return null;

  const close = () => {
    setOpen(false);
    triggerRef.current?.focus({ preventScroll: true });
  };

  const choose = (method: GroupedGrpcMethod) => {
    close();
    onMethodSelect({ path: method.path, type: method.type });
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (rows.length === 0) return;
    if (event.key === "ArrowDown") {
      event.preventDefault();
      setHighlight((current) => (current === null ? 0 : Math.min(current + 1, rows.length - 1)));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      setHighlight((current) => (current === null || current === 0 ? null : current - 1));
    } else if ((event.key === "Home" || event.key === "End") && highlight !== null) {
      // With a row highlighted the list has the keys; before that they move the caret in the search.
      event.preventDefault();
      setHighlight(event.key === "Home" ? 0 : rows.length - 1);
    } else if (event.key === "Enter") {
      event.preventDefault();
      if (highlight !== null && rows[highlight]) choose(rows[highlight]);
    }
  };

  const trigger = (
    <Trigger
      ref={triggerRef}
      type="button"
      aria-haspopup="listbox"
      aria-expanded={open}
      aria-label={selectedGrpcMethod?.path ? `Method: ${selectedGrpcMethod.path}` : "Select Method"}
      onClick={() => {
        // Opening starts afresh: no search text, no highlight.
        if (!open) {
          setSearchText("");
          setHighlight(null);
        }
        setOpen(!open);
      }}
    >
      {selectedGrpcMethod?.path ? (
        <>
          <MethodTypeIcon type={selectedGrpcMethod.type} size={14} />
          <span className="method-name">{shortMethodName(selectedGrpcMethod.path)}</span>
        </>
      ) : (
        <span className="method-name placeholder">Select Method</span>
      )}
      <IconCaretDown size={12} aria-hidden="true" />
    </Trigger>
  );

  let position = -1;
  return (
    <Dropdown
      icon={trigger}
      placement="bottom-end"
      visible={open}
      onCreate={onMethodDropdownCreate}
      onClickOutside={() => setOpen(false)}
    >
      <MenuBody onKeyDown={onKeyDown}>
        <div className="search-row">
          <SearchInput
            ref={search}
            searchText={searchText}
            setSearchText={(text) => {
              setSearchText(text);
              setHighlight(text.trim() !== "" ? 0 : null);
            }}
            placeholder="Search"
            aria-label="Search methods"
            aria-controls={listId}
            aria-activedescendant={highlight !== null ? `${listId}-${highlight}` : undefined}
            onBlur={(event) => {
              // While the menu is open the search field keeps the keys.
              if (open && !event.relatedTarget) setTimeout(() => search.current?.focus(), 0);
            }}
            onKeyDown={(event) => {
              if (event.key === "Escape") close();
            }}
          />
        </div>
        <div className="method-list" ref={list} id={listId} role="listbox" aria-label="gRPC methods">
          {rows.length === 0 ? (
            <div className="no-match">No methods found for the search term</div>
          ) : (
            groups.map(([service, entries]) => (
              <div key={service} role="group" aria-label={service} className="service-group">
                <div className="service-header" aria-hidden="true">
                  {service}
                </div>
                {entries.map((method) => {
                  position += 1;
                  const row = position;
                  const selected = selectedGrpcMethod?.path === method.path;
                  return (
                    <div
                      key={method.path}
                      id={`${listId}-${row}`}
                      data-row={row}
                      role="option"
                      aria-selected={selected}
                      className={`method-row${selected ? " selected" : ""}${highlight === row ? " highlighted" : ""}`}
                      onMouseDown={(event) => event.preventDefault()}
                      onClick={() => choose(method)}
                    >
                      <MethodTypeIcon type={method.type} size={14} className="type-icon" />
                      <span className="row-name">{method.methodName}</span>
                      <span className="row-type">{method.type}</span>
                    </div>
                  );
                })}
              </div>
            ))
          )}
        </div>
      </MenuBody>
    </Dropdown>
  );
}
