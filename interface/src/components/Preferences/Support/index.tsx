/*
 * Renders the support links as a list, one row per entry of a constant table that pairs a
 * translation key with an address and an icon. The text is translated at render time, so a
 * language change needs no change to the table.
 */
import { IconBook, IconBrandDiscord, IconBrandGithub, IconBrandTwitter, IconBug } from "@tabler/icons-react";
import type { ComponentType } from "react";
import { useTranslation } from "react-i18next";
import { LINKS } from "../../../utils/links";
import { SupportList } from "./Support.styles";

/**
 * Covers just the props passed below; the icon is hidden from screen readers because the text
 * beside it names the link.
 */
type IconType = ComponentType<{ size?: number; stroke?: number; "aria-hidden"?: "true" }>;

/**
 * `textKey` also serves as the React key of its row, so two entries must not share one.
 */
export const SUPPORT_LINKS: readonly { textKey: string; href: string; Icon: IconType }[] = [
  { textKey: "COMMON.DOCUMENTATION", href: LINKS.documentation, Icon: IconBook },
  { textKey: "COMMON.REPORT_ISSUES", href: LINKS.reportIssues, Icon: IconBug },
  { textKey: "COMMON.DISCORD", href: LINKS.discord, Icon: IconBrandDiscord },
  { textKey: "COMMON.GITHUB", href: LINKS.github, Icon: IconBrandGithub },
  { textKey: "COMMON.TWITTER", href: LINKS.twitter, Icon: IconBrandTwitter },
];

/** Help and community pages; each opens in the system's web browser, never in the program's window. */
export function Support() {
  const { t } = useTranslation();
  return (
    <SupportList aria-label="Support">
      {SUPPORT_LINKS.map(({ textKey, href, Icon }) => (
        <li key={textKey}>
          <a href={href} target="_blank" rel="noopener noreferrer">
            <Icon size={18} stroke={1.5} aria-hidden="true" />
            <span>{t(textKey)}</span>
          </a>
        </li>
      ))}
    </SupportList>
  );
}
