import { IconCaretDown, IconKey } from "@tabler/icons-react";
import { useState } from "react";
import { useAppDispatch } from "../../../../store";
import type { Collection, CollectionItem } from "../../../../domain/collections";
import { Button } from "../../../../ui/Button";
import { Menu } from "../../../../ui/Menu";
import { getGrantTypeLabel } from "../../../../utils/common";
import { authEdit, type AuthHolder, type AuthUpdateAction } from "../../auth-editor";
import { effectiveBlock, type OAuth2Block } from "../oauth2-block";
import { SelectorRow } from "./GrantTypeSelector.styles";

export interface GrantTypeSelectorProps {
  request: AuthHolder | null | undefined;
  updateAuth: AuthUpdateAction;
  collection: Collection;
  /** The request or folder; absent in the collection settings, so no item uid is sent. */
  item?: CollectionItem;
}

const GRANTS = [
  { grantType: "password", label: "Password Credentials" },
  { grantType: "authorization_code", label: "Authorization Code" },
  { grantType: "implicit", label: "Implicit" },
  { grantType: "client_credentials", label: "Client Credentials" },
] as const;

const copyOf = (block: OAuth2Block | null | undefined): OAuth2Block =>
  block ? (JSON.parse(JSON.stringify(block)) as OAuth2Block) : {};

/**
 * The grant type menu. It remembers the block as it was when it appeared and as each choice
 * left it, so that going back to a grant while it is shown brings back that grant's fields,
 * which the other grant's first edit dropped.
 */
export function GrantTypeSelector({ request, updateAuth, collection, item }: GrantTypeSelectorProps) {
  const dispatch = useAppDispatch();
  const [remembered, setRemembered] = useState<OAuth2Block>(() => copyOf(request?.auth?.oauth2));
  const block = effectiveBlock(request?.auth?.oauth2);

  const choose = (grantType: string) => {
    const next: OAuth2Block = { ...remembered, ...copyOf(block), grantType };
    setRemembered(next);
    dispatch(updateAuth(authEdit("oauth2", collection, item, copyOf(next))));
  };

  const label = getGrantTypeLabel(block.grantType);
  return (
    <SelectorRow className="grant-type-selector">
      <span className="selector-heading">
        <IconKey size={14} aria-hidden="true" /> Grant Type
      </span>
      <Menu
        label="Grant Type"
        placement="bottom-end"
        trigger={
          <Button variant="link" size="sm" className="grant-trigger" aria-label={`Grant Type ${label}`}>
            {label}
            <IconCaretDown size={12} aria-hidden="true" />
          </Button>
        }
        items={GRANTS.map((grant) => ({
          id: grant.grantType,
          label: grant.label,
          active: grant.grantType === block.grantType,
          onSelect: () => choose(grant.grantType),
        }))}
      />
    </SelectorRow>
  );
}
