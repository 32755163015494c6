/*
 * Shows the stored cookies grouped by domain in a searchable accordion and opens the dialogs that
 * add, modify, delete or clear them. The domains come from the store and are narrowed by the
 * search text, and only the open section draws its table. Row and header buttons change nothing
 * themselves: they set one of three targets in Cookies, and a target that is set mounts its
 * dialog. Confirmed deletions and clearings are dispatched from here, while the cookie form
 * dispatches its own changes. The list itself is redrawn from the store, not from local copies.
 */
import { IconCookie, IconPencil, IconPlus, IconSearch, IconTrash } from "@tabler/icons-react";
import { memo, useCallback, useDeferredValue, useMemo, useRef, useState } from "react";
import toast from "react-hot-toast";
import { useAppDispatch, useAppSelector } from "../../store";
import { selectCookies } from "../../store/app/selectors";
import { clearDomainCookies, removeCookie } from "../../store/app/thunks";
import type { CookieDomains, CookieRecord } from "../../store/app/types";
import { Accordion, nextOpenIndex } from "../../ui/Accordion";
import { Button } from "../../ui/Button";
import { Modal } from "../../ui/Modal";
import { SearchInput } from "../../ui/SearchInput";
import { Table, type TableHeading } from "../../ui/Table";
import { ToolHint } from "../../ui/ToolHint";
import { WindowedList } from "../../ui/WindowedList";
import { ClearDomainCookiesModal, DeleteCookieModal } from "./ConfirmCookieModals";
import { cookieCountText, expiresText, filterDomains } from "./cookie-form";
import { CookiesBox, HeaderBox } from "./Cookies.styles";
import { ModifyCookieModal } from "./ModifyCookieModal";

export { ClearDomainCookiesModal, DeleteCookieModal } from "./ConfirmCookieModals";
export { ModifyCookieModal, submitCookieChange } from "./ModifyCookieModal";

/**
 * An empty object opens a blank add form, a domain alone an add form for that domain, and a domain
 * with a cookie the modify form. A closed form is null, not an empty object.
 */
interface FormTarget {
  domain?: string;
  cookie?: CookieRecord;
}

/**
 * These three values together go to removeCookie. An absent path has already been turned into "/"
 * when the target is built.
 */
interface DeleteTarget {
  domain: string;
  path: string;
  key: string;
}

/** A cell's text cut to its width; the table's one tool tip shows the whole text. */
function CutText({ text }: { text: string }) {
  // The span must keep the class "cut", by which CookieTable's hint finds it, and the attribute
  // that carries the full text.
  return (
    <span className="cut" data-tooltip-content={text}>
      {text}
    </span>
  );
}

/** The height of a closed domain's header, assumed until one is drawn. */
const DOMAIN_HEADER_HEIGHT = 40;

/**
 * The order must match the cells written in CookieTable, which are placed by position. Name, value
 * and path share 60% of the width, while the other four columns have fixed widths adding up to
 * 28.5rem.
 */
const COOKIE_HEADINGS: TableHeading[] = [
  { name: "Name", width: "18%" },
  { name: "Value", width: "32%" },
  { name: "Path", width: "10%" },
  { name: "Expires", width: "14rem" },
  { name: "Secure", width: "4.5rem" },
  { name: "HTTP Only", width: "5.5rem" },
  { name: "Actions", width: "4.5rem" },
];

/**
 * Draws the rows and passes the whole cookie back on edit or delete; the caller adds the domain.
 * The row key ends in the index so that two cookies with equal path and key still get distinct
 * keys.
 */
function CookieTable({
  domain,
  cookies,
  onEdit,
  onDelete,
}: {
  domain: string;
  cookies: CookieRecord[];
  onEdit: (cookie: CookieRecord) => void;
  onDelete: (cookie: CookieRecord) => void;
}) {
  // The selector relies on the table's class and on the class set by CutText, so renaming either
  // one disconnects the hint.
  return (
    <ToolHint anchorSelect=".cookie-table .cut" place="top-start">
      <Table className="cookie-table" headers={COOKIE_HEADINGS} ariaLabel={`Cookies of ${domain}`}>
        <tbody role="rowgroup">
          {cookies.map((cookie, index) => {
            // A null, infinite or unreadable expiry comes back as "Session". That short word is
            // drawn plainly below, while a real date goes through CutText because it may not fit
            // its column.
            const expires = expiresText(cookie.expires);
            return (
              <tr role="row" key={`${cookie.path}-${cookie.key}-${index}`}>
                <td role="cell">
                  <CutText text={cookie.key} />
                </td>
                <td role="cell">
                  <CutText text={cookie.value} />
                </td>
                <td role="cell">{cookie.path || "/"}</td>
                <td role="cell">{expires === "Session" ? expires : <CutText text={expires} />}</td>
                <td role="cell">{cookie.secure ? "✓" : ""}</td>
                <td role="cell">{cookie.httpOnly ? "✓" : ""}</td>
                <td role="cell">
                  <div className="row-actions">
                    <Button
                      size="icon"
                      variant="link"
                      aria-label={`Edit cookie ${cookie.key}`}
                      onClick={() => onEdit(cookie)}
                    >
                      <IconPencil size={16} stroke={1.5} aria-hidden="true" />
                    </Button>
                    <Button
                      size="icon"
                      variant="link"
                      aria-label={`Delete cookie ${cookie.key}`}
                      onClick={() => onDelete(cookie)}
                    >
                      <IconTrash size={16} stroke={1.5} aria-hidden="true" />
                    </Button>
                  </div>
                </td>
              </tr>
            );
          })}
        </tbody>
      </Table>
    </ToolHint>
  );
}

/**
 * The callbacks take the index or domain as an argument instead of being bound to one section. The
 * parent can thus hand the same functions to every section, which the memo around DomainSection
 * needs in order to skip redraws.
 */
interface DomainSectionProps {
  entry: CookieDomains[number];
  index: number;
  open: boolean;
  onToggle: (index: number) => void;
  onAdd: (domain: string) => void;
  onClear: (domain: string) => void;
  onEdit: (domain: string, cookie: CookieRecord) => void;
  onDelete: (target: DeleteTarget) => void;
}

/** One domain: its header with the count and buttons, and while open the table of its cookies. */
const DomainSection = memo(function DomainSection({
  entry,
  index,
  open,
  onToggle,
  onAdd,
  onClear,
  onEdit,
  onDelete,
}: DomainSectionProps) {
  // One cookie gives "(1 cookie)" and three give "(3 cookies)". The same text goes into the
  // header's label for assistive technology.
  const count = cookieCountText(entry.cookies.length);
  return (
    <Accordion.Item index={index} className="domain-item">
      <div className="domain-header">
        <Accordion.Header aria-label={`${entry.domain} ${count}`} onClick={() => onToggle(index)}>
          <span className="domain-name">{entry.domain}</span>
          <span className="domain-count">{count}</span>
        </Accordion.Header>
        <div className="domain-actions">
          <Button
            size="icon"
            variant="link"
            aria-label={`Add cookie for ${entry.domain}`}
            onClick={() => onAdd(entry.domain)}
          >
            <IconPlus size={16} stroke={1.5} aria-hidden="true" />
          </Button>
          <Button
            size="icon"
            variant="link"
            aria-label={`Clear cookies of ${entry.domain}`}
            onClick={() => onClear(entry.domain)}
          >
            <IconTrash size={16} stroke={1.5} aria-hidden="true" />
          </Button>
        </div>
      </div>
      <Accordion.Content>
        {open ? (
          <CookieTable
            domain={entry.domain}
            cookies={entry.cookies}
            onEdit={(cookie) => onEdit(entry.domain, cookie)}
            onDelete={(cookie) =>
              onDelete({ domain: entry.domain, path: cookie.path || "/", key: cookie.key })
            }
          />
        ) : null}
      </Accordion.Content>
    </Accordion.Item>
  );
});

/** The cookie jar by domain: search, add, modify, delete a cookie, clear a domain. */
export function Cookies({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  const domains = useAppSelector(selectCookies);
  const [search, setSearch] = useState("");
  const [formTarget, setFormTarget] = useState<FormTarget | null>(null);
  // Compared with null below rather than tested for truth, since any string, even an empty one, is
  // a target here.
  const [clearTarget, setClearTarget] = useState<string | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<DeleteTarget | null>(null);
  // Mirrors the accordion's open section, so that only the open domain's table is drawn.
  const [openIndex, setOpenIndex] = useState<number | undefined>(0);
  // The updater form reads the current open index at the time of the click, so the callback needs
  // no dependencies and keeps its identity. The accordion below starts at defaultIndex 0, as
  // openIndex does; the two starting values must stay equal.
  const toggleSection = useCallback(
    (index: number) => setOpenIndex((open) => nextOpenIndex(open, index)),
    [],
  );
  // This and editCookie use only a state setter, which React keeps stable, so they never change
  // between renders.
  const addFor = useCallback((domain: string) => setFormTarget({ domain }), []);
  const editCookie = useCallback(
    (domain: string, cookie: CookieRecord) => setFormTarget({ domain, cookie }),
    [],
  );
  // The list follows the typing a step behind, so that the search box answers each key at once.
  const deferredSearch = useDeferredValue(search);
  // The match is a case-insensitive substring test: "EXAM" finds "example.com". An empty search
  // returns the store's own array, so nothing is copied.
  const shown = useMemo(() => filterDomains(domains, deferredSearch), [domains, deferredSearch]);
  // Only the domains near the view are drawn: a jar of thousands opens as fast as a few.
  const listBox = useRef<HTMLDivElement>(null);
  // Rows are identified by domain name, not by position, so a domain that a search moves from row
  // 5 to row 0 keeps its key. The index must lie within shown, as the assertion assumes; the list
  // gets shown.length as its count for that reason.
  const keyOf = useCallback((index: number) => shown[index]!.domain, [shown]);
  // The index counts within the filtered list. This function is new on each render, but the props
  // it passes are stable: when openIndex goes from 0 to 2, only sections 0 and 2 see a changed
  // open value and redraw.
  const renderDomain = (index: number) => (
    <DomainSection
      entry={shown[index]!}
      index={index}
      open={openIndex === index}
      onToggle={toggleSection}
      onAdd={addFor}
      onClear={setClearTarget}
      onEdit={editCookie}
      onDelete={setDeleteTarget}
    />
  );

  // Errors end here in a toast, so the dialog can call this without awaiting it and no rejection
  // is left unhandled.
  const clearDomain = async (domain: string) => {
    try {
      await dispatch(clearDomainCookies(domain));
      toast.success("Domain cookies cleared successfully");
    } catch (error) {
      console.error(error);
      toast.error("Failed to clear domain cookies");
    }
  };
  // Needs the exact domain, path and key, because cookies of the same name can exist under
  // different paths. Failures are handled as in clearDomain.
  const deleteCookie = async ({ domain, path, key }: DeleteTarget) => {
    try {
      await dispatch(removeCookie(domain, path, key));
      toast.success("Cookie deleted successfully");
    } catch (error) {
      console.error(error);
      toast.error("Failed to delete cookie");
    }
  };

  // Depends on the whole jar, not on the search result: if a search with no hits removed the
  // header, the search box would vanish and the term could not be changed. With an empty jar the
  // plain title is used and the empty state offers its own add button.
  const header =
    domains.length > 0
      ? (titleId: string) => (
          <HeaderBox>
            <h2 className="qorva-modal-header-title" id={titleId}>
              Cookies
            </h2>
            <div className="header-tools">
              <SearchInput searchText={search} setSearchText={setSearch} placeholder="Search by domain" />
              <Button variant="primary" size="sm" onClick={() => setFormTarget({})}>
                <IconPlus size={14} stroke={1.5} aria-hidden="true" />
                Add Cookie
              </Button>
            </div>
          </HeaderBox>
        )
      : undefined;

  // The dialogs sit beside the main one and mount only while their target is set. Setting the
  // target back to null unmounts the form, so the next opening starts from fresh initial values.
  return (
    <>
      <Modal
        size="xl"
        title="Cookies"
        customHeader={header}
        hideFooter
        handleCancel={onClose}
        dataTestId="cookies-modal"
      >
        <CookiesBox>
          {domains.length === 0 ? (
            <div className="empty-state">
              <IconCookie size={40} stroke={1.25} aria-hidden="true" />
              <p className="empty-title">No cookies found</p>
              <p className="empty-text">Add cookies to get started</p>
              <Button variant="primary" onClick={() => setFormTarget({})}>
                <IconPlus size={14} stroke={1.5} aria-hidden="true" />
                Add Cookie
              </Button>
            </div>
          ) : shown.length === 0 ? (
            <div className="empty-state">
              <IconSearch size={40} stroke={1.25} aria-hidden="true" />
              <p className="empty-title">No search results</p>
              <p className="empty-text">Try a different search term</p>
            </div>
          ) : (
            <div className="domain-list" ref={listBox}>
              <Accordion defaultIndex={0}>
                <WindowedList
                  ariaLabel="Cookie domains"
                  count={shown.length}
                  keyOf={keyOf}
                  renderRow={renderDomain}
                  scrollParent={listBox}
                  estimatedRowHeight={DOMAIN_HEADER_HEIGHT}
                  overscan={100}
                />
              </Accordion>
            </div>
          )}
        </CookiesBox>
      </Modal>
      {formTarget ? (
        <ModifyCookieModal
          domain={formTarget.domain}
          cookie={formTarget.cookie}
          onClose={() => setFormTarget(null)}
        />
      ) : null}
      {clearTarget !== null ? (
        <ClearDomainCookiesModal
          domain={clearTarget}
          onClose={() => setClearTarget(null)}
          onClear={() => void clearDomain(clearTarget)}
        />
      ) : null}
      {deleteTarget ? (
        <DeleteCookieModal
          cookieName={deleteTarget.key}
          onClose={() => setDeleteTarget(null)}
          onDelete={() => void deleteCookie(deleteTarget)}
        />
      ) : null}
    </>
  );
}
