/*
 * Shows the name and description of an example with its action buttons, and swaps the text for
 * input fields in edit mode. Name and description edits are dispatched to the store on each
 * keystroke and read back from there, so the bar holds no state of its own. Saving, cancelling,
 * changing the mode and generating code are left to the callbacks of the parent, which also owns
 * `editMode`.
 */
import { IconCode, IconDeviceFloppy } from "@tabler/icons-react";
import type { SVGProps } from "react";
import { useTheme as useStyledTheme } from "styled-components";
import type { Collection, CollectionItem } from "../../domain/collections";
import { useAppDispatch } from "../../store";
import { collectionsActions } from "../../store/collections/slice";
import { Button } from "../../ui/Button";
import { ExpandableText } from "../../ui/ExpandableText";
import { shownExample } from "./example-data";
import { TopBarBox } from "./ResponseExampleTopBar.styles";

/** The pencil of "Edit Example", in the theme's example icon colour. */
export function EditExampleIcon({ color, ...props }: SVGProps<SVGSVGElement> & { color?: string }) {
  // `color` is taken out of the props and used as the stroke, with the surrounding text colour as
  // fallback. The other props are spread last, so a caller can override the size or any other
  // attribute set here.
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...props}
    >
      <path d="M4 20h4l10.5 -10.5a2.828 2.828 0 1 0 -4 -4l-10.5 10.5v4" />
      <path d="M13.5 6.5l4 4" />
    </svg>
  );
}

/**
 * `onSave` and `onCancel` can fire only in edit mode, `onEditToggle` and `onGenerateCode` only
 * outside it, because each pair of buttons is rendered for one mode.
 */
export interface ResponseExampleTopBarProps {
  item: CollectionItem;
  collection: Collection;
  exampleUid: string;
  editMode: boolean;
  onEditToggle: () => void;
  onSave: () => void;
  onCancel: () => void;
  onGenerateCode: (example: Record<string, unknown>) => void;
}

type Missing = "item.uid is missing" | "collection.uid is missing" | "exampleUid is missing";

export function ResponseExampleTopBar({
  item,
  collection,
  exampleUid,
  editMode,
  onEditToggle,
  onSave,
  onCancel,
  onGenerateCode,
}: ResponseExampleTopBarProps) {
  const dispatch = useAppDispatch();
  // The cast marks each level as optional, so a theme without `examples` gives an undefined colour
  // and the pencil uses its fallback.
  const theme = useStyledTheme() as { examples?: { buttonIconColor?: string } } | undefined;
  const example = exampleUid ? shownExample(item, exampleUid) : undefined;
  // An example that cannot be found renders nothing. The check stays below the two hooks, which
  // have to run on each render.
  if (!example || !exampleUid) return null;

  // Both setters ask this before they dispatch. It names the first absent id, the item's before
  // the collection's; the edit is then logged and dropped, because without the ids the store could
  // not tell which example to change.
  const missing = (): Missing | null =>
    !item.uid
      ? "item.uid is missing"
      : !collection.uid
        ? "collection.uid is missing"
        : !exampleUid
          ? "exampleUid is missing"
          : null;
  const ref = { itemUid: item.uid, collectionUid: collection.uid, exampleUid };
  // Since the field shows the stored name, a dropped edit also leaves the input as it was.
  const setName = (name: string) => {
    const problem = missing();
    if (problem) return console.error(problem);
    dispatch(collectionsActions.updateResponseExampleName({ ...ref, name }));
  };
  const setDescription = (description: string) => {
    const problem = missing();
    if (problem) return console.error(problem);
    dispatch(collectionsActions.updateResponseExampleDescription({ ...ref, description }));
  };

  // A description of nothing but spaces counts as empty and is not shown. For code generation the
  // example is copied, with `isExample` and `exampleUid` set after the spread so that they win
  // over fields of the same name.
  return (
    <TopBarBox>
      {editMode ? (
        <div className="fields">
          <input
            type="text"
            className="name-input"
            aria-label="Example name"
            placeholder="Enter example name"
            value={example.name ?? ""}
            autoFocus
            onChange={(event) => setName(event.target.value)}
          />
          <textarea
            className="description-input"
            aria-label="Example description"
            placeholder="Enter example description"
            rows={3}
            value={example.description ?? ""}
            onChange={(event) => setDescription(event.target.value)}
          />
        </div>
      ) : (
        <div className="heading">
          <h2>
            <span className="item-name">{item.name}</span> /{" "}
            <span className="example-name">{example.name}</span>
          </h2>
          {example.description && example.description.trim() !== "" ? (
            <ExpandableText
              text={example.description}
              maxLines={2}
              viewMoreText="View More"
              viewLessText="View Less"
            />
          ) : null}
        </div>
      )}
      <div className="actions">
        {editMode ? (
          <>
            <Button size="sm" variant="secondary" onClick={onCancel}>
              Cancel
            </Button>
            <Button size="sm" variant="primary" onClick={onSave}>
              <IconDeviceFloppy size={14} stroke={1.5} aria-hidden="true" /> Save
            </Button>
          </>
        ) : (
          <>
            <Button
              size="icon"
              variant="link"
              title="Generate Code"
              aria-label="Generate Code"
              onClick={() => onGenerateCode({ ...example, isExample: true, exampleUid })}
            >
              <IconCode size={16} stroke={1.5} aria-hidden="true" />
            </Button>
            <Button size="sm" variant="secondary" className="edit-example" onClick={onEditToggle}>
              <EditExampleIcon color={theme?.examples?.buttonIconColor} /> Edit Example
            </Button>
          </>
        )}
      </div>
    </TopBarBox>
  );
}
