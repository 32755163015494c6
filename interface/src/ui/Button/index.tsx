import type { ButtonHTMLAttributes, Ref } from "react";
import { StyledButton, type ButtonSize, type ButtonVariant } from "./Button.styles";

export type { ButtonSize, ButtonVariant } from "./Button.styles";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /**
   * primary confirms, secondary cancels or offers, danger destroys, link reads as text; ghost is
   * drawn by the place it stands in (a toolbar's icon, a list's row), in the colours around it.
   */
  variant?: ButtonVariant;
  size?: ButtonSize;
  ref?: Ref<HTMLButtonElement>;
}

/** Every button of the dialogs and screens; a plain `type="button"` unless told otherwise. */
export function Button({ variant = "secondary", size = "md", type = "button", ref, ...rest }: ButtonProps) {
  return <StyledButton ref={ref} type={type} $variant={variant} $size={size} {...rest} />;
}
