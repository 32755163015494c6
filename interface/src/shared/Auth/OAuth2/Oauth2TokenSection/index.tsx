/*
 * Shows one token behind a toggle, with its text masked, a copy button and, where an expiry is
 * known, a countdown. The token is decoded as a JSON Web Token if it can be; the decoded claims
 * supply both the preferred expiry and the payload list. That list appears only when the section
 * is open and the token revealed. The open, revealed and copied states are local, so several
 * sections on one page work independently.
 */
import {
  IconCheck,
  IconChevronDown,
  IconChevronRight,
  IconCopy,
  IconEye,
  IconEyeOff,
} from "@tabler/icons-react";
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { decodeJwtPayload, payloadValueText } from "../jwt";
import { TokenExpiryCountdown } from "../TokenExpiryCountdown";
import { Section } from "./Oauth2TokenSection.styles";
import { Button } from "../../../../ui/Button";

export interface Oauth2TokenSectionProps {
  title: string;
  token?: string;
  /** The expiry the token response gave (seconds since 1970), for a token that carries no `exp` of its own. */
  expiresAt?: number;
}

/**
 * How long the check mark replaces the copy icon, in milliseconds.
 */
const COPIED_MS = 2000;
/**
 * The fixed length keeps the mask from showing how long the real token is.
 */
const MASK = "•".repeat(32);

/**
 * One token of the stored credentials, collapsed at first. Its text stays masked until revealed;
 * copy always copies the real token.
 */
export function Oauth2TokenSection({ title, token, expiresAt }: Oauth2TokenSectionProps) {
  const [open, setOpen] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const [copied, setCopied] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bodyId = useId();
  // Remembered per token, so toggling or copying does not decode again. It is undefined for a
  // missing or undecodable token; the expiry then falls back to `expiresAt` and no payload is
  // listed. A claim of `exp: 0` also falls back.
  const payload = useMemo(() => (token ? decodeJwtPayload(token) : undefined), [token]);
  // Stops a pending timer on unmount, so it does not set state on a component that is gone.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and a token may arrive or vanish between renders.
  if (!token) return null;
  // A JSON Web Token says its own expiry; an opaque token has only the response's `expires_in`.
  const exp = typeof payload?.exp === "number" && payload.exp !== 0 ? payload.exp : expiresAt;

  // Copies the `token` prop, not the text on screen, so it works while the mask is shown. The
  // check mark waits until the clipboard has accepted the write.
  const copy = () => {
    navigator.clipboard.writeText(token).then(
      () => {
        setCopied(true);
        // A second copy restarts the delay. With copies at 0 ms and 1500 ms, the first timer is
        // cancelled and the check mark stays until 3500 ms, not 2000 ms.
        clearTimeout(copiedTimer.current);
        copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
      },
      // A clipboard that refuses changes nothing on screen.
      () => undefined,
    );
  };

  // The countdown is keyed by its expiry, so a new expiry mounts a fresh one instead of updating
  // the old. An expiry of undefined or 0 shows no countdown.
  return (
    <Section className="token-section">
      <div className="token-header">
        <Button
          variant="ghost"
          size="sm"
          className="token-toggle"
          aria-expanded={open}
          aria-controls={bodyId}
          // Its own name: "Refresh Token" alone is also the button that refreshes the token.
          aria-label={`${title} details`}
          onClick={() => setOpen(!open)}
        >
          {open ? (
            <IconChevronDown size={14} aria-hidden="true" />
          ) : (
            <IconChevronRight size={14} aria-hidden="true" />
          )}
          <span className="token-title">{title}</span>
        </Button>
        {exp ? <TokenExpiryCountdown key={exp} expiresIn={exp} /> : null}
      </div>
      {open ? (
        <div id={bodyId} className="token-body" role="region" aria-label={title}>
          <div className="token-text-row">
            <code className="token-text">{revealed ? token : MASK}</code>
            <div className="token-buttons">
              <Button
                variant="ghost"
                size="sm"
                className="token-button"
                aria-label={revealed ? `Hide ${title}` : `Show ${title}`}
                onClick={() => setRevealed(!revealed)}
              >
                {revealed ? (
                  <IconEyeOff size={16} aria-hidden="true" />
                ) : (
                  <IconEye size={16} aria-hidden="true" />
                )}
              </Button>
              <Button
                variant="ghost"
                size="sm"
                className="token-button copy-token"
                title="Copy token"
                aria-label="Copy token"
                onClick={copy}
              >
                {copied ? (
                  <IconCheck size={16} aria-hidden="true" />
                ) : (
                  <IconCopy size={16} aria-hidden="true" />
                )}
              </Button>
            </div>
          </div>
          {revealed && payload ? (
            <div className="decoded-payload">
              <h4 className="payload-heading">Decoded Payload</h4>
              <dl className="payload-grid">
                {Object.entries(payload).map(([name, value]) => (
                  <div key={name} className="payload-cell">
                    <dt>{`${name}: `}</dt>
                    <dd>{payloadValueText(value)}</dd>
                  </div>
                ))}
              </dl>
            </div>
          ) : null}
        </div>
      ) : null}
    </Section>
  );
}
