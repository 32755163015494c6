import { IconChevronDown } from "@tabler/icons-react";
import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ButtonHTMLAttributes,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from "react";
import { ContentBox, HeaderButton, ItemBox } from "./Accordion.styles";

interface AccordionState {
  openIndex: number | undefined;
  toggleItem: (index: number) => void;
}

const AccordionContext = createContext<AccordionState>({ openIndex: undefined, toggleItem: () => {} });

/** The open index after a toggle: the open one closes, any other opens in its place. */
export function nextOpenIndex(openIndex: number | undefined, toggled: number): number | undefined {
  return openIndex === toggled ? undefined : toggled;
}

export interface AccordionProps {
  defaultIndex?: number;
  children?: ReactNode;
}

function AccordionRoot({ defaultIndex, children }: AccordionProps) {
  const [openIndex, setOpenIndex] = useState<number | undefined>(defaultIndex);
  const toggleItem = useCallback((index: number) => setOpenIndex((open) => nextOpenIndex(open, index)), []);
  const state = useMemo(() => ({ openIndex, toggleItem }), [openIndex, toggleItem]);
  return <AccordionContext.Provider value={state}>{children}</AccordionContext.Provider>;
}

export interface AccordionItemProps extends HTMLAttributes<HTMLDivElement> {
  index: number;
}

function Item({ index, children, ...rest }: AccordionItemProps) {
  return (
    <ItemBox {...rest}>
      {Children.map(children, (child) =>
        isValidElement(child) ? cloneElement(child as ReactElement<{ index?: number }>, { index }) : child,
      )}
    </ItemBox>
  );
}

export interface AccordionHeaderProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "className"> {
  /** Given by the item. */
  index?: number;
  className?: string;
}

function Header({ index = -1, children, onClick, className: _replaced, ...rest }: AccordionHeaderProps) {
  const { openIndex, toggleItem } = useContext(AccordionContext);
  const open = openIndex === index;
  return (
    <HeaderButton
      type="button"
      aria-expanded={open}
      {...rest}
      className={open ? "open" : undefined}
      onClick={(event) => {
        onClick?.(event);
        toggleItem(index);
      }}
    >
      <span className="accordion-title">{children}</span>
      <IconChevronDown className="accordion-chevron" size={20} aria-hidden="true" />
    </HeaderButton>
  );
}

export interface AccordionContentProps extends HTMLAttributes<HTMLDivElement> {
  /** Given by the item. */
  index?: number;
}

/** Always rendered, so what it holds keeps its state while the item is closed. */
function Content({ index = -1, children, ...rest }: AccordionContentProps) {
  const { openIndex } = useContext(AccordionContext);
  const open = openIndex === index;
  return (
    // A closed content is out of reach of the keyboard and assistive technology as well as out of sight.
    <ContentBox $open={open} inert={!open} {...rest}>
      {children}
    </ContentBox>
  );
}

/** Items of which at most one is open: `Accordion` > `Accordion.Item` > `Accordion.Header`, `Accordion.Content`. */
export const Accordion = Object.assign(AccordionRoot, { Item, Header, Content });
