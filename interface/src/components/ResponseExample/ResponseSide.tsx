/*
 * Draws the response half of an example: a tab strip with the status beside it, and the body or
 * the headers below. Edits are dispatched to the collections store under the example's three uids
 * and come back through the item in the props. The status input alone keeps a local text, which it
 * splits into code and phrase on blur or Ctrl/Cmd-S, while a picked suggestion is stored directly.
 * Editing a Content-Type header can also change the body's type, and that type is the first thing
 * the body editor's mode is chosen from.
 */
import type { KeyValueRow } from "@getqorva/filestore";
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from "react";
import { useAppDispatch } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { Dropdown } from "../../ui/Dropdown";
import { CodeEditor } from "../../ui/editor";
import { HeightBoundContainer } from "../../ui/HeightBoundContainer";
import { ResponsePaneTabs } from "../../ui/ResponsePaneTabs";
import { useTheme } from "../../ui/theme";
import { responseBodyTypeForContentType, ResponseLayoutToggle, StatusCode } from "../../shared/response";
import type { ExampleSideProps } from "./example-lists";
import {
  exampleRef,
  getExampleStatusClass,
  parseStatusText,
  responseEditorMode,
  shownExample,
  statusInputText,
  statusSuggestionsFor,
  type StatusSuggestion,
} from "./example-data";
import { headerColumns } from "../../shared/columns";
import { ExampleTable } from "./ExampleTable";
import { listEdits, updateExampleRow, useExampleSide } from "./example-lists";
import { ResponseSideBox, StatusSuggestionList } from "./ResponseSide.styles";

export function ResponseExampleResponseContent(props: ExampleSideProps) {
  const { editMode = false, onSave } = props;
  const { dispatch, codeFont, example, ref } = useExampleSide(props);
  const { displayedTheme } = useTheme();
  const response = example?.response;
  const body = response?.body;
  // A string is shown as it is and a missing body as empty text. Other content is written as JSON
  // with two-space indents, so { a: 1 } fills three lines.
  const content =
    typeof body?.content === "string"
      ? body.content
      : body?.content === undefined
        ? ""
        : JSON.stringify(body.content, null, 2);
  return (
    <div className="response-content" aria-label="Example response body">
      <CodeEditor
        value={content}
        mode={responseEditorMode(body?.type, response?.headers)}
        theme={displayedTheme}
        font={codeFont.font}
        fontSize={codeFont.fontSize}
        readOnly={!editMode}
        onSave={onSave}
        onEdit={(text) => {
          // Second guard beside readOnly: a change the editor reports outside edit mode must not
          // reach the store.
          if (!editMode) return;
          // The type goes along with the text, and a body that had none is sent as "text". The
          // content sent is a string even where the body held an object before.
          dispatch(
            collectionsActions.updateResponseExampleResponse({
              ...ref,
              response: { body: { type: body?.type ?? "text", content: text } },
            }),
          );
        }}
      />
    </div>
  );
}

/**
 * A function, since the columns depend on whether the cells may be edited. Kept at module level,
 * it stays the same reference from render to render.
 */
const RESPONSE_HEADER_COLUMNS = (readOnly: boolean) =>
  headerColumns<KeyValueRow>({ readOnly, subject: "Response header" });

export function ResponseExampleResponseHeaders(props: ExampleSideProps) {
  const { editMode = false, onSave } = props;
  const { dispatch, codeFont, example, ref } = useExampleSide(props);
  const response = example?.response;
  const headers = response?.headers;
  // Response headers are always taken as enabled: the table shows no check box for them.
  const rows = useMemo(() => (headers ?? []).map((row) => ({ ...row, enabled: true })), [headers]);
  // Writes the row first, then brings the body's type in line when a Content-Type value was
  // edited.
  const change = (row: KeyValueRow, fields: Partial<KeyValueRow>) => {
    dispatch(updateExampleRow(ref, "responseHeaders", row, fields));
    // The changed fields need not include the name, so it falls back to the row's own; an edit of
    // the value alone is still recognised as Content-Type.
    const name = (fields.name ?? row.name ?? "").toLowerCase();
    // A change without a value, such as a bare rename to Content-Type, leaves the body's type
    // alone.
    if (name !== "content-type" || fields.value === undefined) return;
    const type = responseBodyTypeForContentType(String(fields.value).toLowerCase());
    const current = response?.body;
    // A missing type counts as "text", so a header that also maps to "text" causes no second
    // dispatch.
    if (type !== (current?.type ?? "text")) {
      const content = typeof current?.content === "string" ? current.content : "";
      dispatch(
        collectionsActions.updateResponseExampleResponse({ ...ref, response: { body: { type, content } } }),
      );
    }
  };
  // The table takes no collection: a response header's text holds no variables.
  return (
    <ExampleTable<KeyValueRow>
      editMode={editMode}
      ariaLabel="Response headers"
      rows={rows}
      columns={RESPONSE_HEADER_COLUMNS}
      toggleable={false}
      onSave={onSave}
      codeFont={codeFont}
      onChange={change}
      edits={listEdits("responseHeaders", ref, dispatch)}
    />
  );
}

/**
 * The status fields may hold any type: the code is written out with String, and the phrase is used
 * only when it is a string.
 */
export interface ResponseExampleStatusInputProps {
  item: ExampleSideProps["item"];
  collection: ExampleSideProps["collection"];
  exampleUid: string;
  status: unknown;
  statusText: unknown;
}

/** How the arrow keys, Home and End move through the suggestions; from none, Down starts at the first. */
const MOVES: Record<string, (active: number | null, count: number) => number> = {
  // Wraps at the end: with 3 suggestions, active 2 gives (2 + 1) % 3 = 0. The count must be above
  // zero, which the open check in onKeyDown ensures.
  ArrowDown: (active, count) => (active === null ? 0 : (active + 1) % count),
  // The count is added before the remainder because -1 % 3 is -1 in JavaScript; from active 0 with
  // 3 suggestions this gives 2, the last one.
  ArrowUp: (active, count) => (active === null ? count - 1 : (active - 1 + count) % count),
  Home: () => 0,
  End: (_active, count) => count - 1,
};

export function ResponseExampleStatusInput({
  item,
  collection,
  exampleUid,
  status,
  statusText,
}: ResponseExampleStatusInputProps) {
  const dispatch = useAppDispatch();
  // The text follows the props whenever they change; typing changes it in between.
  const fromProps = statusInputText(status, statusText);
  const [text, setText] = useState(fromProps);
  const [lastProps, setLastProps] = useState(fromProps);
  // Setting state during render makes React render again at once, so the old text is not painted
  // first. lastProps must be updated here too, or the condition would stay true and the render
  // would loop.
  if (lastProps !== fromProps) {
    setLastProps(fromProps);
    setText(fromProps);
  }
  const [suggestions, setSuggestions] = useState<StatusSuggestion[]>([]);
  const [shown, setShown] = useState(false);
  // The suggestion the arrow keys reached; none until they are used.
  const [active, setActive] = useState<number | null>(null);
  const list = useRef<HTMLUListElement>(null);
  const listId = useId();
  // With no match the list stays closed although shown is true; it opens again as soon as further
  // typing finds something.
  const open = shown && suggestions.length > 0;
  const ref = exampleRef(item, collection.uid, exampleUid);

  // Both parts are dispatched each time, even an empty phrase. Typing "404" over "200 OK"
  // therefore sends "" for the phrase rather than leaving "OK" beside the new code.
  const store = (statusCode: string, phrase: string) => {
    dispatch(collectionsActions.updateResponseExampleStatusCode({ ...ref, statusCode }));
    dispatch(collectionsActions.updateResponseExampleStatusText({ ...ref, statusText: phrase }));
  };
  // The active index refers to a position in the suggestions, so it is cleared whenever they are
  // replaced; otherwise it could mark a different entry or point past the end.
  const filter = (typed: string) => {
    const found = statusSuggestionsFor(typed);
    setSuggestions(found);
    setActive(null);
    setShown(typed.trim() !== "");
  };
  // Stores the text as typed, without checking that the code is a number: "404 Not Found" gives
  // "404" and "Not Found". It dispatches even when the text has not changed.
  const commit = () => {
    const parsed = parseStatusText(text);
    store(parsed.statusCode, parsed.statusText);
    setShown(false);
  };
  // Stores from the entry itself, not through commit: setText takes effect only at the next
  // render, so commit would still parse the half-typed text.
  const pick = (entry: StatusSuggestion) => {
    setShown(false);
    setText(entry.text);
    store(String(entry.code), entry.phrase);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // The status is dispatched before the event travels on to the document listener in
    // ResponseExample, which saves in edit mode. Stopping the event here would prevent that save.
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === "s") {
      event.preventDefault();
      commit();
    } else if (event.key === "Escape" && shown) {
      // While the suggestions are shown, Escape closes only them and does not reach handlers
      // further up; otherwise it passes through.
      event.stopPropagation();
      setShown(false);
    } else if (open && MOVES[event.key]) {
      // Keeps the arrow keys, Home and End from also moving the caret in the input.
      event.preventDefault();
      setActive(MOVES[event.key](active, suggestions.length));
    } else if (open && event.key === "Enter" && active !== null && suggestions[active]) {
      event.preventDefault();
      pick(suggestions[active]);
    }
  };
  // Focus stays in the input, so the browser does not scroll the list by itself. The index works
  // on children only while the options are the list's direct children, in the order of the
  // suggestions.
  useEffect(() => {
    if (active !== null) list.current?.children[active]?.scrollIntoView?.({ block: "nearest" });
  }, [active]);
  // The input serves as the dropdown's trigger and keeps the focus throughout. The active option
  // is announced through aria-activedescendant, whose value must match the id built for each list
  // item below.
  const input = (
    <input
      type="text"
      className={`status-input ${getExampleStatusClass(status)}`}
      aria-label="Response status"
      placeholder="e.g., 200 OK, 404 Unknown, 999 Custom Error"
      value={text}
      role="combobox"
      aria-expanded={open}
      aria-autocomplete="list"
      aria-controls={open ? listId : undefined}
      aria-activedescendant={open && active !== null ? `${listId}-${active}` : undefined}
      onChange={(event) => {
        setText(event.target.value);
        // Filters by the event's value, since text still holds the previous one until the next
        // render.
        filter(event.target.value);
      }}
      onFocus={() => {
        // Coming back to a filled input offers its matches again; a blank one opens nothing.
        if (text.trim() !== "") filter(text);
      }}
      onBlur={(event) => {
        // Focus moving into the list does not count as leaving, so no commit happens. When focus
        // goes nowhere, relatedTarget is null, contains gives false and the text is committed.
        if (list.current?.contains(event.relatedTarget as Node | null)) return;
        commit();
      }}
      onKeyDown={onKeyDown}
    />
  );
  // Preventing the default on an option's mouse down keeps the focus in the input. Without it,
  // pressing the mouse could blur the input and store half-typed text such as "40" before the
  // click picks the entry.
  return (
    <div className="status-input-box">
      <Dropdown
        icon={input}
        placement="bottom-start"
        visible={open}
        takesFocus={false}
        onClickOutside={() => setShown(false)}
      >
        <StatusSuggestionList id={listId} role="listbox" aria-label="Status suggestions" ref={list}>
          {suggestions.map((entry, index) => (
            <li
              key={entry.code}
              id={`${listId}-${index}`}
              role="option"
              aria-selected={index === active}
              className={index === active ? "active" : undefined}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => pick(entry)}
            >
              {entry.text}
            </li>
          ))}
        </StatusSuggestionList>
      </Dropdown>
    </div>
  );
}

/**
 * Only the chosen tab's content is mounted, so switching tabs discards the other one's local
 * state. Edits already dispatched are unaffected.
 */
export function ResponseExampleResponsePane(props: ExampleSideProps) {
  const { item, collection, exampleUid, editMode = false } = props;
  const [tab, setTab] = useState<"response" | "headers">("response");
  // Read from the draft when there is one, so the status and the header count follow unsaved
  // edits.
  const response = shownExample(item, exampleUid)?.response;
  const headerCount = response?.headers?.length ?? 0;
  const status = response?.status;
  // Tests for absence rather than truthiness: a status of 0 is still shown, while null, undefined
  // and "" are not.
  const hasStatus = status !== undefined && status !== null && String(status) !== "";
  return (
    <ResponseSideBox>
      <div className="response-tabs">
        <ResponsePaneTabs
          className="tab-list"
          label="Example response"
          chosen={tab}
          onChoose={setTab}
          tabs={[
            { key: "response", label: "Response" },
            { key: "headers", label: "Headers", count: headerCount },
          ]}
        />
        <div className="response-tools">
          <ResponseLayoutToggle />
          {editMode ? (
            <ResponseExampleStatusInput
              item={item}
              collection={collection}
              exampleUid={exampleUid}
              status={status}
              statusText={response?.statusText}
            />
          ) : hasStatus ? (
            <StatusCode status={status as number | string} statusText={response?.statusText ?? undefined} />
          ) : null}
        </div>
      </div>
      <HeightBoundContainer className="response-scroll">
        {tab === "response" ? (
          <ResponseExampleResponseContent {...props} />
        ) : (
          <ResponseExampleResponseHeaders {...props} />
        )}
      </HeightBoundContainer>
    </ResponseSideBox>
  );
}
