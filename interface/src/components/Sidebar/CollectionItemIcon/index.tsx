/*
 * Picks the one mark a row shows beside its name. The states are tested in a fixed order, error,
 * loading, then partial, and an item with none of them shows its folder icon or method label.
 */
import { IconAlertCircle, IconAlertTriangle, IconFolder, IconLoader2 } from "@tabler/icons-react";
import type { CollectionItem } from "../../../domain/collections";
import { isFolderItem } from "../../../utils/collections";
import { RequestMethod } from "../RequestMethod";
import { IconSlot } from "./CollectionItemIcon.styles";

/** The row's status icon, or the folder icon, or the request's method label. */
export function CollectionItemIcon({ item }: { item: CollectionItem }) {
  const flags = item;
  let icon;
  // The first match wins: an item flagged both error and partial shows the error icon alone.
  if (flags.error) icon = <IconAlertCircle className="error" size={16} stroke={1.5} aria-label="Error" />;
  else if (flags.loading)
    icon = <IconLoader2 className="loading" size={16} stroke={1.5} aria-label="Loading" />;
  else if (flags.partial)
    icon = <IconAlertTriangle className="partial" size={16} stroke={1.5} aria-label="Partly loaded" />;
  else if (isFolderItem(item)) icon = <IconFolder size={16} stroke={1.5} aria-hidden="true" />;
  else icon = <RequestMethod item={item} />;
  return <IconSlot>{icon}</IconSlot>;
}
