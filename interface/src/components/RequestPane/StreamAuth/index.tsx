import type { ReactNode } from "react";
import type { Collection, CollectionItem } from "../../../domain/collections";
import { collectionsActions } from "../../../store/collections/slice";
import {
  ApiKeyAuth,
  BasicAuth,
  BearerAuth,
  OAuth2,
  WsseAuth,
  type AuthEditorProps,
  type AuthHolder,
} from "../../../shared/Auth";
import { readRequest, useSaveAndSend } from "../../../shared/request-edits";
import { StyledWrapper } from "./StreamAuth.styles";

export interface StreamAuthProps {
  item: CollectionItem;
  collection: Collection;
  className: string;
  /** The request's auth mode as stored (the draft's first). */
  mode: string | undefined;
  /** The mode chooser above the editor. */
  chooser: ReactNode;
  /** What the "inherit" mode shows. */
  inherited: ReactNode;
  /** Whether the request kind carries WSSE auth. */
  editsWsse: boolean;
  /** The notice for a stored mode the request kind cannot carry. */
  unsupported: (mode: string) => string;
}

/**
 * The Auth tab of a streaming request (gRPC, WebSocket). A mode the request cannot carry is shown
 * as such and left in the request until the user picks another: showing the tab never rewrites it.
 */
export function StreamAuth({
  item,
  collection,
  className,
  mode,
  chooser,
  inherited,
  editsWsse,
  unsupported,
}: StreamAuthProps) {
  const { save } = useSaveAndSend(item, collection);
  const props: AuthEditorProps = {
    collection,
    item,
    request: readRequest<AuthHolder>(item, "request", {}),
    updateAuth: collectionsActions.updateAuth,
    save,
  };
  const editor = (() => {
    switch (mode) {
      case "basic":
        return <BasicAuth {...props} />;
      case "bearer":
        return <BearerAuth {...props} />;
      case "apikey":
        return <ApiKeyAuth {...props} />;
      case "oauth2":
        return <OAuth2 item={item} collection={collection} />;
      case "inherit":
        return inherited;
      case "none":
      case undefined:
        return null;
      default:
        if (mode === "wsse" && editsWsse) return <WsseAuth {...props} />;
        return (
          <p className="unsupported-auth" role="status">
            {unsupported(mode)}
          </p>
        );
    }
  })();
  return (
    <StyledWrapper className={className}>
      <div className="mode-row">{chooser}</div>
      {editor}
    </StyledWrapper>
  );
}
