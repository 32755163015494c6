/*
 * Provides the mode chooser of a WebSocket request and the line that tells where an inheriting
 * request gets its auth. The current mode is read from the item on each render and a choice is
 * dispatched to the collections store, so no component here holds the selection itself. The
 * inherited line looks up its source in the collection and names a mode only if the handshake can
 * carry it.
 */
import { IconCaretDown } from "@tabler/icons-react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { Menu } from "../../../ui/Menu";
import { getAuthModeLabel } from "../../../utils/collections";
import { isWsAuthMode, WS_AUTH_MODES } from "../../../utils/ws";
import { getInheritedAuthSource } from "../../../shared/Auth";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { StreamAuth } from "../StreamAuth";
import { Button } from "../../../ui/Button";

interface WSAuthProps {
  item: CollectionItem;
  collection: Collection;
}

/**
 * Taken from the action's own payload, so the cast in the chooser follows the reducer if its set
 * of modes changes.
 */
type AuthModeName = Parameters<typeof collectionsActions.updateRequestAuthMode>[0]["mode"];

/**
 * The fallback is undefined rather than none, which keeps a request without a stored mode distinct
 * from one set to No Auth.
 */
const modeOf = (item: CollectionItem): string | undefined =>
  readRequest<string | undefined>(item, "request.auth.mode", undefined);

/** The auth mode chooser of a WebSocket request. */
export function WsAuthMode({ item, collection }: WSAuthProps) {
  const dispatch = useAppDispatch();
  const mode = modeOf(item);
  const label = getAuthModeLabel(mode);
  return (
    <Menu
      label="Auth mode"
      placement="bottom-end"
      trigger={
        <Button variant="ghost" size="sm" className="mode-trigger" aria-label={`Auth mode ${label}`}>
          {label}
          <IconCaretDown size={12} aria-hidden="true" className="caret" />
        </Button>
      }
      items={WS_AUTH_MODES.map((entry) => ({
        id: entry.mode,
        label: entry.name,
        active: entry.mode === mode,
        // Only the store is changed here; the label and the active row follow when the component
        // renders with the updated item.
        onSelect: () =>
          dispatch(
            collectionsActions.updateRequestAuthMode({
              ...itemRef(item, collection),
              mode: entry.mode as AuthModeName,
            }),
          ),
      }))}
    />
  );
}

/**
 * Describes the auth that applies, not the request's own mode, which is inherit whenever this line
 * is relevant.
 */
function InheritedLine({ item, collection }: WSAuthProps) {
  const source = getInheritedAuthSource(collection, item);
  const mode = source.auth?.mode;
  // Being a known WebSocket mode is not enough: inherit and none are menu choices too, but neither
  // gives a credential to send. A source without auth has an undefined mode and ends here as well.
  if (!isWsAuthMode(mode) || mode === "inherit" || mode === "none") {
    return (
      <p className="inherited-auth">Inherited auth not supported by WebSockets. Using no auth instead.</p>
    );
  }
  // The leading space sits inside the string, so it is part of the element's textContent even
  // though a browser collapses it on screen.
  return (
    <p className="inherited-auth">
      {` Auth inherited from ${source.name}: `}
      <span className="inherited-mode">{getAuthModeLabel(mode)}</span>
    </p>
  );
}

/**
 * The Auth tab of a WebSocket request. The back end applies OAuth2 and inherited auth to the
 * opening handshake, so both are edited and shown here; a mode the handshake cannot carry is
 * shown as such and stays in the request until the user picks another.
 */
export function WSAuth({ item, collection }: WSAuthProps) {
  return (
    <StreamAuth
      item={item}
      collection={collection}
      className="ws-auth"
      mode={modeOf(item)}
      chooser={<WsAuthMode item={item} collection={collection} />}
      inherited={<InheritedLine item={item} collection={collection} />}
      editsWsse={false}
      unsupported={(mode) =>
        `${getAuthModeLabel(mode)} is not applied to WebSocket connections; no auth is sent`
      }
    />
  );
}
