import { isAuthModeOffered } from "@getqorva/filestore";
import { IconCaretDown } from "@tabler/icons-react";
import type { ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { useAppDispatch } from "../../../store";
import { collectionsActions } from "../../../store/collections/slice";
import { Button } from "../../../ui/Button";
import { Menu } from "../../../ui/Menu";
import { getAuthModeLabel } from "../../../utils/collections";
import { isGrpcAuthMode, type GrpcAuthModeName } from "../../../utils/grpc";
import { connectionAuthMenu } from "../../../utils/connection-auth";
import { isWsAuthMode, WS_AUTH_MODES } from "../../../utils/ws";
import {
  AuthModeEditor,
  getInheritedAuthSource,
  OAuth2,
  type AuthEditorProps,
  type AuthHolder,
} from "../../../shared/Auth";
import { itemRef, readRequest, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "./StreamAuth.styles";

type AuthModeName = Parameters<typeof collectionsActions.updateRequestAuthMode>[0]["mode"];

/** The connection kinds whose requests carry their auth in the opening of a stream. */
export type StreamKind = "grpc" | "ws";

interface StreamAuthProps {
  item: CollectionItem;
  collection: Collection;
}

/** The modes of the gRPC auth menu, in its order. */
export const GRPC_AUTH_MENU: readonly { label: string; mode: GrpcAuthModeName }[] =
  connectionAuthMenu("grpc");

/** What tells one kind's Auth tab from the other's. */
interface KindRules {
  className: string;
  menu: readonly { label: string; mode: string }[];
  /** The stored mode when the request has none. */
  fallback: string | undefined;
  /** The chooser's text for a stored mode. */
  label: (mode: string | undefined) => string;
  /** Whether an inherited mode is applied by this kind. */
  carries: (mode: unknown) => mode is string;
  inheritedPrefix: string;
  notInherited: string;
  /** The notice for a stored mode the kind cannot carry. */
  unsupported: (mode: string) => string;
}

const KINDS: Record<StreamKind, KindRules> = {
  grpc: {
    className: "grpc-auth",
    menu: GRPC_AUTH_MENU,
    fallback: "none",
    label: (mode) => (isGrpcAuthMode(mode) ? getAuthModeLabel(mode) : (mode ?? "")),
    carries: isGrpcAuthMode,
    inheritedPrefix: "Auth inherited from",
    notInherited: "Inherited auth not supported by gRPC. Using no auth instead.",
    unsupported: (mode) => `${mode} is not applied to gRPC calls; no auth is sent`,
  },
  // The back end applies OAuth2 and inherited auth to the opening handshake, so both are edited
  // and shown here.
  ws: {
    className: "ws-auth",
    menu: WS_AUTH_MODES,
    fallback: undefined,
    label: getAuthModeLabel,
    carries: (mode): mode is string => isWsAuthMode(mode) && mode !== "inherit" && mode !== "none",
    inheritedPrefix: " Auth inherited from",
    notInherited: "Inherited auth not supported by WebSockets. Using no auth instead.",
    unsupported: (mode) =>
      `${getAuthModeLabel(mode)} is not applied to WebSocket connections; no auth is sent`,
  },
};

const modeOf = (item: CollectionItem, kind: StreamKind): string | undefined =>
  readRequest<string | undefined>(item, "request.auth.mode", KINDS[kind].fallback) ?? KINDS[kind].fallback;

/** The auth mode chooser of a streaming request. */
export function StreamAuthMode({ item, collection, kind }: StreamAuthProps & { kind: StreamKind }) {
  const dispatch = useAppDispatch();
  const rules = KINDS[kind];
  const mode = modeOf(item, kind);
  const label = rules.label(mode);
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
      items={rules.menu.map((entry) => ({
        id: entry.mode,
        label: entry.label,
        active: entry.mode === mode,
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

function InheritedLine({ item, collection, kind }: StreamAuthProps & { kind: StreamKind }) {
  const rules = KINDS[kind];
  const source = getInheritedAuthSource(collection, item);
  const mode = source.auth?.mode;
  if (!rules.carries(mode)) return <p className="inherited-auth">{rules.notInherited}</p>;
  return (
    <p className="inherited-auth">
      {`${rules.inheritedPrefix} ${source.name}: `}
      <span className="inherited-mode">{getAuthModeLabel(mode)}</span>
    </p>
  );
}

/**
 * The Auth tab of a streaming request (gRPC, WebSocket). A mode the request cannot carry is shown
 * as such and left in the request until the user picks another: showing the tab never rewrites it.
 */
export function StreamAuth({ item, collection, kind }: StreamAuthProps & { kind: StreamKind }) {
  const rules = KINDS[kind];
  const mode = modeOf(item, kind);
  const { save } = useSaveAndSend(item, collection);
  const props: AuthEditorProps = {
    collection,
    item,
    request: readRequest<AuthHolder>(item, "request", {}),
    updateAuth: collectionsActions.updateAuth,
    save,
  };
  const editor = ((): ReactNode => {
    if (mode === undefined || mode === "none") return null;
    if (!isAuthModeOffered(kind, mode))
      return (
        <p className="unsupported-auth" role="status">
          {rules.unsupported(mode)}
        </p>
      );
    if (mode === "oauth2") return <OAuth2 item={item} collection={collection} />;
    if (mode === "inherit") return <InheritedLine item={item} collection={collection} kind={kind} />;
    return <AuthModeEditor mode={mode} {...props} />;
  })();
  return (
    <StyledWrapper className={rules.className}>
      <div className="mode-row">
        <StreamAuthMode item={item} collection={collection} kind={kind} />
      </div>
      {editor}
    </StyledWrapper>
  );
}

/** The Auth tab of a gRPC request. */
export const GrpcAuth = (props: StreamAuthProps) => <StreamAuth {...props} kind="grpc" />;
/** The Auth tab of a WebSocket request. */
export const WSAuth = (props: StreamAuthProps) => <StreamAuth {...props} kind="ws" />;
/** The auth mode chooser of a gRPC request. */
export const GrpcAuthMode = (props: StreamAuthProps) => <StreamAuthMode {...props} kind="grpc" />;
/** The auth mode chooser of a WebSocket request. */
export const WsAuthMode = (props: StreamAuthProps) => <StreamAuthMode {...props} kind="ws" />;
