/*
 * Shows and edits the tag filter kept in the store for one collection's runs. The lists, the
 * on/off flag and the known tags are read from the collection, with fixed fallbacks while it is
 * absent. Edits pass through the helpers in tag-rules and are dispatched back to the store, whose
 * new state redraws the columns. Nothing is held in local state.
 */
import { useEffect, useId } from "react";
import { useAppDispatch, useAppSelector } from "../../store";
import { selectCollection } from "../../store/collections/selectors";
import { collectionsActions } from "../../store/collections/slice";
import { RadioButton } from "../../ui/RadioButton";
import { TagList } from "../../ui/TagList";
import { StyledWrapper } from "./RunnerTagsFilter.styles";
import { EMPTY_TAG_LISTS, runnerTagError, withTagAdded, withTagRemoved, type RunTagLists } from "./tag-rules";

export { EMPTY_TAG_LISTS, runnerTagError, type RunTagLists } from "./tag-rules";

export interface RunnerTagsFilterProps {
  collectionUid: string;
  className?: string;
}

/**
 * One shared array, so the fallback is the same object on each render.
 */
const NO_TAGS: string[] = [];

/** The run's tag filter: a switch, then the included and excluded tags while it is on. */
export function RunnerTagsFilter({ collectionUid, className }: RunnerTagsFilterProps) {
  const dispatch = useAppDispatch();
  const collection = useAppSelector((state) => selectCollection(state, collectionUid));
  const lists = collection?.runnerTags ?? EMPTY_TAG_LISTS;
  const enabled = collection?.runnerTagsEnabled ?? false;
  const allTags = collection?.allTags ?? NO_TAGS;
  // Unique to each mounted instance, so the label points at its own radio even when two filters
  // are on the page.
  const radioId = useId();

  // Requests that finish loading after the filter is shown bring their tags too.
  const items = collection?.items;
  // Asks the store to rebuild the collection's tag list on mounting and whenever the items are
  // replaced; without items among the dependencies, the hints would miss tags that arrive later.
  useEffect(() => {
    dispatch(collectionsActions.updateCollectionTagsList({ collectionUid }));
  }, [dispatch, collectionUid, items]);

  // A null means there is nothing to change, so no action is dispatched.
  const store = (next: RunTagLists | null) => {
    if (next) dispatch(collectionsActions.updateRunnerTagsDetails({ collectionUid, tags: next }));
  };
  // Suggests only tags in neither list: with a, b and c known, a included and b excluded, both
  // columns offer just c.
  const hints = allTags.filter((tag) => !lists.include.includes(tag) && !lists.exclude.includes(tag));
  const validate = (tag: string) => runnerTagError(tag, allTags, lists);

  // Both columns check a new tag against the two lists together, and the key passed in decides
  // which one is shown and changed.
  const column = (list: keyof RunTagLists, label: string) => (
    <div className="tag-column" role="group" aria-label={label}>
      <span className="tag-column-label">{label}</span>
      <TagList
        tags={lists[list]}
        tagsHintList={hints}
        handleValidation={validate}
        handleAddTag={(tag) => store(withTagAdded(lists, list, tag, allTags))}
        handleRemoveTag={(tag) => store(withTagRemoved(lists, list, tag))}
      />
    </div>
  );

  // Choosing the radio dispatches only the flag, so the lists stay as they were. While the flag is
  // off the columns are not rendered, but the stored tags remain.
  return (
    <StyledWrapper className={className ? `runner-tags-filter ${className}` : "runner-tags-filter"}>
      <label className="filter-choice" htmlFor={radioId}>
        <RadioButton
          id={radioId}
          name="filterMode"
          value="tags"
          checked={enabled}
          aria-label="Filter requests with tags"
          onChange={() =>
            dispatch(collectionsActions.updateRunnerTagsDetails({ collectionUid, tagsEnabled: true }))
          }
        />
        <span>Filter requests with tags</span>
      </label>
      {enabled && (
        <div className="tag-columns">
          {column("include", "Included tags:")}
          {column("exclude", "Excluded tags:")}
        </div>
      )}
    </StyledWrapper>
  );
}
