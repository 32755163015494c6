/*
 * Shows the product name and tagline, three ways to get a collection, the outside links and the
 * search tip. Creating and importing only dispatch a dialog request to the store, while opening
 * runs an asynchronous thunk whose failure is handled here with a toast. Visible text comes mostly
 * from translations; some controls also carry a fixed English accessible name.
 */
import {
  IconBook,
  IconBrandGithub,
  IconDownload,
  IconFolders,
  IconPlus,
  IconSpeakerphone,
} from "@tabler/icons-react";
import type { ReactNode } from "react";
import toast from "react-hot-toast";
import { useTranslation } from "react-i18next";
import { useAppDispatch } from "../../store";
import { openCollectionWithPicker } from "../../store/collections/thunks/collections";
import { openDialog } from "../../store/dialogs/slice";
import { AppLogo } from "../../ui/AppLogo";
import { LINKS } from "../../utils/links";
import { KeyCap, StyledWrapper } from "./Welcome.styles";
import { Button } from "../../ui/Button";

/**
 * Shared by the action and link icons so that they stay the same size.
 */
const ICON_SIZE = 18;

/**
 * Opens its target in a new window. The rel value keeps that page from reaching back through
 * window.opener and withholds the referrer, so both parts should stay together with
 * target="_blank".
 */
function OutsideLink({
  href,
  label,
  name,
  icon,
}: {
  href: string;
  /**
   * The visible text, translated by the caller.
   */
  label: string;
  /**
   * The accessible name, which replaces the label for screen readers and is what the tests look
   * up, so it must not be left to the translation.
   */
  name: string;
  icon: ReactNode;
}) {
  return (
    <a className="link" href={href} target="_blank" rel="noopener noreferrer" aria-label={name}>
      {icon}
      <span className="label">{label}</span>
    </a>
  );
}

/** The home page: what Qorva is, the ways to get a collection in, the links out and the search tip. */
export function Welcome() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();

  // The dispatch returns a promise that nobody awaits, so the catch here keeps a failure from
  // becoming an unhandled rejection. Success needs no step of its own in this component.
  const openCollection = () => {
    // A cancelled picker answers without a collection; only a failure ends here.
    dispatch(openCollectionWithPicker()).catch((error: unknown) => {
      // The console keeps the actual error, because the toast shows only a general translated
      // message.
      console.error(error);
      toast.error(t("WELCOME.COLLECTION_OPEN_ERROR"));
    });
  };

  // The logo is hidden from screen readers since the heading next to it already says the name. In
  // the tip, the explicit {" "} pieces matter: JSX drops whitespace that contains a line break, so
  // without them a key cap would run into the text that follows.
  return (
    <StyledWrapper data-testid="welcome">
      <div className="product" aria-hidden="true">
        <AppLogo width={50} />
      </div>
      <h1 className="product-name">Qorva</h1>
      <p className="tagline">{t("WELCOME.ABOUT_QORVA")}</p>

      <h2 className="heading">{t("COMMON.COLLECTIONS")}</h2>
      <div className="actions">
        <Button
          variant="ghost"
          size="sm"
          className="action"
          onClick={() => dispatch(openDialog({ name: "create-collection" }))}
        >
          <IconPlus size={ICON_SIZE} stroke={1.5} aria-hidden="true" />
          <span className="label" id="create-collection" data-testid="create-collection">
            {t("WELCOME.CREATE_COLLECTION")}
          </span>
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="action"
          aria-label="Open Collection"
          onClick={openCollection}
        >
          <IconFolders size={ICON_SIZE} stroke={1.5} aria-hidden="true" />
          <span className="label">{t("WELCOME.OPEN_COLLECTION")}</span>
        </Button>
        <Button
          variant="ghost"
          size="sm"
          className="action"
          onClick={() => dispatch(openDialog({ name: "import-collection", args: { host: "welcome" } }))}
        >
          <IconDownload size={ICON_SIZE} stroke={1.5} aria-hidden="true" />
          <span className="label" id="import-collection">
            {t("WELCOME.IMPORT_COLLECTION")}
          </span>
        </Button>
      </div>

      <h2 className="heading">{t("WELCOME.LINKS")}</h2>
      <div className="links">
        <OutsideLink
          href={LINKS.documentation}
          label={t("COMMON.DOCUMENTATION")}
          name="Read documentation"
          icon={<IconBook size={ICON_SIZE} stroke={1.5} aria-hidden="true" />}
        />
        <OutsideLink
          href={LINKS.reportIssues}
          label={t("COMMON.REPORT_ISSUES")}
          name="Report issues on GitHub"
          icon={<IconSpeakerphone size={ICON_SIZE} stroke={1.5} aria-hidden="true" />}
        />
        <OutsideLink
          href={LINKS.github}
          label={t("COMMON.GITHUB")}
          name="Go to GitHub repository"
          icon={<IconBrandGithub size={ICON_SIZE} stroke={1.5} aria-hidden="true" />}
        />
      </div>

      <p className="tip" data-testid="global-search-tip">
        {t("WELCOME.GLOBAL_SEARCH_TIP_PART1")} <KeyCap>⌘</KeyCap> <KeyCap>K</KeyCap>{" "}
        {t("WELCOME.GLOBAL_SEARCH_TIP_PART2")} <KeyCap>Ctrl</KeyCap> <KeyCap>K</KeyCap>{" "}
        {t("WELCOME.GLOBAL_SEARCH_TIP_PART3")}
      </p>
    </StyledWrapper>
  );
}
