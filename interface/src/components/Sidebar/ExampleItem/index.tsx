/*
 * Renders one saved response example as a tree row and turns mouse, keyboard and menu input into
 * store actions. Opening adds a tab whose uid is the example's own, which is also how the row
 * knows that it is active. Renaming and deleting go through dialogs, while cloning dispatches the
 * creation directly with the result of exampleCopy. The menu's open state is local, and the
 * right-click, Escape and RowMenu all change it.
 */
import { IconBookmark } from "@tabler/icons-react";
import { useState, type MouseEvent } from "react";
import type { ResponseExample } from "@getqorva/filestore";
import { useAppDispatch, useAppSelector } from "../../../store";
import type { CollectionItem } from "../../../domain/collections";
import { createResponseExample } from "../../../store/collections/thunks/items";
import { openDialog } from "../../../store/dialogs/slice";
import { tabsActions } from "../../../store/tabs/slice";
import { ChevronSlot, Indent, RowFrame, RowName } from "../row.styles";
import { RowMenu } from "../RowMenu";

export interface ExampleItemProps {
  example: ResponseExample;
  /** The request the example belongs to. */
  item: CollectionItem;
  /** One more than the request's. */
  depth: number;
  collectionUid: string;
  /** Whether the row is the tree's stop of the Tab key. */
  tabbable?: boolean;
}

/** The copy that the example menu's "Clone" adds: the response's fields win over the example's own. */
export function exampleCopy(example: ResponseExample) {
  // An example without a response gives null for the status and its text, an empty header list and
  // no body.
  const response = example.response;
  // Headers and body are cloned deeply, so that the copy shares no objects with its source.
  return {
    name: `${example.name} (Copy)`,
    description: example.description,
    status: response?.status ?? null,
    statusText: response?.statusText ?? null,
    headers: structuredClone(response?.headers ?? []),
    body: structuredClone(response?.body),
  };
}

/** A saved response example under its request; a click opens it in a tab. */
export function ExampleItem({ example, item, depth, collectionUid, tabbable = true }: ExampleItemProps) {
  const dispatch = useAppDispatch();
  // Without a uid the row is never active, and neither a click, Enter nor a double click does
  // anything to the tabs.
  const exampleUid = example.uid ?? "";
  const isActive = useAppSelector((state) => exampleUid !== "" && state.tabs.activeTabUid === exampleUid);
  const [menuOpen, setMenuOpen] = useState(false);
  const openRowDialog = (name: "rename-example" | "delete-example"): void => {
    dispatch(openDialog({ name, args: { collectionUid, itemUid: item.uid, exampleUid } }));
  };
  const clone = (): void => {
    // A rejected creation ends here, so it does not surface as an unhandled rejection.
    dispatch(createResponseExample({ itemUid: item.uid, collectionUid }, exampleCopy(example))).catch(
      () => undefined,
    );
  };
  const entries = [
    { id: "rename", label: "Rename", run: () => openRowDialog("rename-example") },
    { id: "clone", label: "Clone", run: clone },
    { id: "delete", label: "Delete", run: () => openRowDialog("delete-example") },
  ];
  const openTab = (): void => {
    if (!exampleUid) return;
    dispatch(
      tabsActions.addTab({
        uid: exampleUid,
        exampleUid,
        collectionUid,
        type: "response-example",
        itemUid: item.uid,
      }),
    );
  };
  const open = (event: MouseEvent): void => {
    // The detail of a click event is its click count. The second click of a double click carries 2
    // and is skipped, as onDoubleClick then makes the tab permanent; a click raised by script
    // carries 0 and still opens.
    if (event.detail <= 1) openTab();
  };

  // The aria level counts from one: a row at depth 2 is level 3 and gets two indents.
  return (
    <RowFrame
      role="treeitem"
      aria-level={depth + 1}
      aria-label={example.name}
      aria-selected={isActive}
      tabIndex={tabbable ? 0 : -1}
      title={example.name}
      $active={isActive}
      onClick={open}
      onDoubleClick={() => exampleUid && dispatch(tabsActions.makeTabPermanent({ uid: exampleUid }))}
      onKeyDown={(event) => {
        // Handled before the target check, so Escape closes the menu even when the focus is inside
        // it.
        if (event.key === "Escape") setMenuOpen(false);
        // Keys pressed in the row's menu bubble up to here; without this check, Enter on the menu
        // button would open the tab as well.
        if (event.target !== event.currentTarget) return;
        if (event.key === "Enter") openTab();
        else if (event.key === "F2" || event.key === "Delete") {
          event.preventDefault();
          openRowDialog(event.key === "F2" ? "rename-example" : "delete-example");
        }
      }}
      onContextMenu={(event) => {
        // The request's row below does not get it.
        event.preventDefault();
        event.stopPropagation();
        // A second right-click closes the menu again.
        setMenuOpen((shown) => !shown);
      }}
    >
      {Array.from({ length: depth }, (_, level) => (
        <Indent key={level} $active={isActive} />
      ))}
      <ChevronSlot />
      <IconBookmark size={14} stroke={1.5} aria-hidden="true" />
      <RowName>{example.name}</RowName>
      <RowMenu name={example.name} open={menuOpen} onOpenChange={setMenuOpen} entries={entries} />
    </RowFrame>
  );
}
