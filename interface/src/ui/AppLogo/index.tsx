import { LogoImage } from "./AppLogo.styles";

/** Shipped with the page (its public folder), so the logo shows even when the back end does not answer. */
export const APP_LOGO_SOURCE = "/icon.png";

/** The product logo at `width` pixels, its height following. */
export function AppLogo({ width = 50 }: { width?: number }) {
  return <LogoImage src={APP_LOGO_SOURCE} alt="Qorva" $width={width} />;
}
