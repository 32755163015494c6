import type { AuthMode as AuthModeName } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { Button } from "../../../ui/Button";
import { Menu } from "../../../ui/Menu";
import { readRequest } from "../../request-edits";
import {
  authMenuChoices,
  authModeSelectorLabel,
  initialAuthContent,
  type AuthMenuScope,
} from "../auth-modes";
import { ModeTrigger } from "./AuthMode.styles";

export interface AuthModeMenuProps {
  mode: unknown;
  /** Whose auth it chooses; a request's when absent. */
  scope?: AuthMenuScope;
  /** Called with a mode other than the current one. */
  onChoose: (mode: AuthModeName) => void;
}

/** The auth mode dropdown: the current mode's text and a caret, opening the modes its scope offers. */
export function AuthModeMenu({ mode, scope = "request", onChoose }: AuthModeMenuProps) {
  const label = authModeSelectorLabel(mode);
  return (
    <Menu
      label="Auth modes"
      placement="bottom-end"
      trigger={
        <ModeTrigger>
          <Button variant="link" size="sm" className="mode-trigger" aria-label={`Auth mode ${label}`}>
            {label}
            <IconCaretDown size={12} aria-hidden="true" />
          </Button>
        </ModeTrigger>
      }
      items={authMenuChoices(scope).map((choice) => ({
        id: choice.mode,
        label: choice.menuLabel,
        active: choice.mode === mode,
        // Picking the mode in force again keeps its fields.
        onSelect: () => {
          if (choice.mode !== mode) onChoose(choice.mode);
        },
      }))}
    />
  );
}

export interface AuthModeProps {
  item: CollectionItem;
  collection: Collection;
}

/** The request's auth mode selector: a mode chosen for the first time starts from its defaults. */
export function AuthMode({ item, collection }: AuthModeProps) {
  const dispatch = useAppDispatch();
  const mode = readRequest<unknown>(item, "request.auth.mode", undefined);
  const choose = (chosen: AuthModeName) => {
    const ref = { itemUid: item.uid, collectionUid: collection.uid };
    dispatch(collectionsActions.updateRequestAuthMode({ ...ref, mode: chosen }));
    // A mode used before in this draft keeps what was typed into it.
    const initial = initialAuthContent(chosen);
    const typed = readRequest<unknown>(item, `request.auth.${chosen}`, undefined);
    if (initial && typed === undefined) dispatch(collectionsActions.updateAuth({ ...ref, ...initial }));
  };
  return <AuthModeMenu mode={mode} onChoose={choose} />;
}
