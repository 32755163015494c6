/*
 * Supplies the gRPC-specific parts of the auth tab and leaves its layout to StreamAuth. The stored
 * mode is read from the request on each render, and it decides the chooser's label, the active
 * menu entry and what StreamAuth is told to show. A menu choice is the one place here that writes,
 * through a store action whose result returns by way of item. For inherited auth, a separate line
 * names the source and its mode.
 */
import { IconCaretDown } from "@tabler/icons-react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { Menu } from "../../../ui/Menu";
import { getAuthModeLabel } from "../../../utils/collections";
import { isGrpcAuthMode, type GrpcAuthModeName } from "../../../utils/grpc";
import { getInheritedAuthSource } from "../../../shared/Auth";
import { itemRef, readRequest } from "../../../shared/request-edits";
import { StreamAuth } from "../StreamAuth";
import { Button } from "../../../ui/Button";

interface GrpcAuthProps {
  item: CollectionItem;
  collection: Collection;
}

/** The modes of the gRPC auth menu, in its order. */
export const GRPC_AUTH_MENU: readonly { label: string; mode: GrpcAuthModeName }[] = [
  { label: "Basic Auth", mode: "basic" },
  { label: "Bearer Token", mode: "bearer" },
  { label: "API Key", mode: "apikey" },
  { label: "OAuth2", mode: "oauth2" },
  { label: "WSSE Auth", mode: "wsse" },
  { label: "Inherit", mode: "inherit" },
  { label: "No Auth", mode: "none" },
];

/**
 * A request with no stored mode, or a null one, counts as "none", which marks "No Auth" as active
 * in the menu.
 */
const modeOf = (item: CollectionItem): string =>
  readRequest<string>(item, "request.auth.mode", "none") ?? "none";

/** The auth mode chooser of a gRPC request. */
export function GrpcAuthMode({ item, collection }: GrpcAuthProps) {
  const dispatch = useAppDispatch();
  const mode = modeOf(item);
  // A mode that isGrpcAuthMode refuses is shown by its raw stored name, so the user can still see
  // what the request holds.
  const label = isGrpcAuthMode(mode) ? getAuthModeLabel(mode) : mode;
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
      items={GRPC_AUTH_MENU.map((entry) => ({
        id: entry.mode,
        label: entry.label,
        active: entry.mode === mode,
        // Writes the mode and nothing else; any settings of the previous mode are not part of this
        // action.
        onSelect: () =>
          dispatch(
            collectionsActions.updateRequestAuthMode({ ...itemRef(item, collection), mode: entry.mode }),
          ),
      }))}
    />
  );
}

function InheritedLine({ item, collection }: GrpcAuthProps) {
  // The lookup needs both the collection and the item, and its result carries the name shown
  // beside the mode.
  const source = getInheritedAuthSource(collection, item);
  const mode = source.auth?.mode;
  // Judges the mode of the source, not that of the request itself, which is what decides whether
  // inheriting is of any use to a gRPC call.
  if (!isGrpcAuthMode(mode)) {
    return <p className="inherited-auth">Inherited auth not supported by gRPC. Using no auth instead.</p>;
  }
  return (
    <p className="inherited-auth">
      {`Auth inherited from ${source.name}: `}
      <span className="inherited-mode">{getAuthModeLabel(mode)}</span>
    </p>
  );
}

/**
 * The Auth tab of a gRPC request. A mode a call cannot carry is shown as such and left in the
 * request until the user picks another: showing the tab never rewrites the request.
 */
export function GrpcAuth({ item, collection }: GrpcAuthProps) {
  // The chooser and the inherited line are handed over as ready elements, so StreamAuth needs no
  // knowledge of gRPC modes. The unsupported callback builds its notice from the raw mode name:
  // "abc" would give "abc is not applied to gRPC calls; no auth is sent".
  return (
    <StreamAuth
      item={item}
      collection={collection}
      className="grpc-auth"
      mode={modeOf(item)}
      chooser={<GrpcAuthMode item={item} collection={collection} />}
      inherited={<InheritedLine item={item} collection={collection} />}
      editsWsse
      unsupported={(mode) => `${mode} is not applied to gRPC calls; no auth is sent`}
    />
  );
}
