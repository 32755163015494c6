/*
 * Draws a small help icon and ties a tooltip to it by id: the icon carries the id, and the tooltip
 * finds its anchor through a selector built from the same value.
 */
import type { Placement } from "@floating-ui/react";
import type { ReactNode } from "react";
import { HelpIcon } from "../HelpIcon";
import { anchorById, Tooltip } from "../Tooltip";
import { IconSlot } from "./InfoTip.styles";

export interface InfoTipProps {
  /**
   * Must be unique on the page, since it is the tooltip's only link to its icon.
   */
  infotipId: string;
  content: ReactNode;
  place?: Placement;
  className?: string;
  delayShow?: number;
}

/** A question mark that explains the heading beside it. */
export function InfoTip({ infotipId, content, place, className, delayShow }: InfoTipProps) {
  return (
    <>
      <IconSlot>
        <HelpIcon id={infotipId} size={14} />
      </IconSlot>
      <Tooltip
        anchorSelect={anchorById(infotipId)}
        content={content}
        place={place}
        className={className}
        delayShow={delayShow}
      />
    </>
  );
}
