/*
 * Connects the tag list to the store: tags are read from the request, and adding or removing one
 * dispatches an action.
 */
import { useEffect } from "react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { TagList } from "../../../ui/TagList";
import { itemRef, readRequest, useSaveAndSend, type RequestEditorProps } from "../../../shared/request-edits";

/** The tags of a request, with the collection's other tags as suggestions. */
export function RequestTags({ item, collection }: RequestEditorProps) {
  const dispatch = useAppDispatch();
  const { save } = useSaveAndSend(item, collection);
  // The fallback covers a null result too, since the includes calls below need an array.
  const tags = readRequest<string[]>(item, "tags", []) ?? [];
  // With collection tags "a" and "b" and "a" on the request, just "b" is suggested.
  const hints = (collection.allTags ?? []).filter((tag) => !tags.includes(tag));

  // Asks for the collection's tag list on mount and again when the collection changes, not after
  // each tag edit.
  useEffect(() => {
    dispatch(collectionsActions.updateCollectionTagsList({ collectionUid: collection.uid }));
  }, [dispatch, collection.uid]);

  return (
    <TagList
      tags={tags}
      tagsHintList={hints}
      onSave={save}
      handleAddTag={(tag) => {
        const trimmed = tag.trim();
        // Blank and duplicate tags are dropped silently. The comparison is case-sensitive, so
        // "Smoke" and "smoke" can both be added.
        if (trimmed !== "" && !tags.includes(trimmed))
          dispatch(collectionsActions.addRequestTag({ ...itemRef(item, collection), tag: trimmed }));
      }}
      handleRemoveTag={(tag) =>
        dispatch(collectionsActions.deleteRequestTag({ ...itemRef(item, collection), tag }))
      }
    />
  );
}
