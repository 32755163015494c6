import type { AuthMode as AuthModeName } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import type { Collection } from "../../../../domain/collections";
import { useAppDispatch } from "../../../../store";
import { collectionsActions } from "../../../../store/collections/slice";
import { Button } from "../../../../ui/Button";
import { Menu } from "../../../../ui/Menu";
import { getAuthModeLabel } from "../../../../utils/collections";
import { authMenuChoices, initialAuthContent } from "../../../../shared/Auth";

/** The collection's modes in menu order: a collection has nothing to inherit from. */
const COLLECTION_AUTH_MODE_CHOICES = authMenuChoices("collection");

export const collectionAuthModeOf = (collection: Collection): unknown => collection.root?.request?.auth?.mode;

/** The collection's auth mode selector. Choosing another mode starts it afresh; the current one stays. */
export function AuthMode({ collection }: { collection: Collection }) {
  const dispatch = useAppDispatch();
  const mode = collectionAuthModeOf(collection);
  const label = getAuthModeLabel(typeof mode === "string" ? mode : undefined);
  const choose = (chosen: AuthModeName) => {
    if (chosen === mode) return;
    const collectionUid = collection.uid;
    dispatch(collectionsActions.updateCollectionAuthMode({ collectionUid, mode: chosen }));
    // What a mode starts with is written with the choice, never merely by showing its editor.
    const initial = initialAuthContent(chosen);
    if (initial) dispatch(collectionsActions.updateCollectionAuth({ collectionUid, ...initial }));
  };
  return (
    <Menu
      label="Auth modes"
      placement="bottom-end"
      trigger={
        <Button variant="link" size="sm" className="mode-trigger" aria-label={`Auth mode ${label}`}>
          {label}
          <IconCaretDown size={12} aria-hidden="true" />
        </Button>
      }
      items={COLLECTION_AUTH_MODE_CHOICES.map((choice) => ({
        id: choice.mode,
        label: choice.menuLabel,
        active: choice.mode === mode,
        onSelect: () => choose(choice.mode),
      }))}
    />
  );
}
