import type { ReactNode } from "react";
import { Inner, Outer, Scroller } from "./HeightBoundContainer.styles";

export interface HeightBoundContainerProps {
  children?: ReactNode;
  className?: string;
}

/** Fills the height it is given and scrolls its content, never growing its parent. */
export function HeightBoundContainer({ children, className }: HeightBoundContainerProps) {
  return (
    <Outer className={className}>
      <Inner>
        <Scroller>{children}</Scroller>
      </Inner>
    </Outer>
  );
}
