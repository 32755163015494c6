import { StyledMethod } from "./MethodLabel.styles";

/** The method of a request tab ("GET", "GQL", "WS", "GRPC"), in the theme's colour of that method. */
export function MethodLabel({ label }: { label: string }) {
  return (
    <StyledMethod className="tab-method" $label={label}>
      {label.toUpperCase()}
    </StyledMethod>
  );
}
