import { IconAlertTriangle } from "@tabler/icons-react";
import { useEffect, useState } from "react";
import { Button } from "../../../../ui/Button";
import { StyledWrapper } from "./MissingNotice.styles";

/** A file that is being replaced disappears for a moment; only a lasting absence is shown. */
export const MISSING_NOTICE_DELAY_MS = 300;

export interface MissingNoticeProps {
  title: string;
  explanation: string;
  onCloseTab: () => void;
}

/** The warning shown in place of a view whose item, folder or example no longer exists. */
export function MissingNotice({ title, explanation, onCloseTab }: MissingNoticeProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), MISSING_NOTICE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!shown) return null;
  return (
    <StyledWrapper role="alert">
      <div className="heading">
        <IconAlertTriangle size={18} stroke={1.5} aria-hidden="true" />
        {title}
      </div>
      <p>{explanation}</p>
      <Button variant="primary" size="sm" onClick={onCloseTab}>
        Close Tab
      </Button>
    </StyledWrapper>
  );
}
