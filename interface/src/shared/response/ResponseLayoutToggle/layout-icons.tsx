/** Response below the request: a rounded square with a line across its lower part, the band below filled. */
export function VerticalLayoutIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      aria-hidden="true"
    >
      <rect x="2" y="2" width="12" height="12" rx="2" />
      <line x1="2" y1="10" x2="14" y2="10" />
      <rect x="2.75" y="10.75" width="10.5" height="2.5" fill="currentColor" stroke="none" />
    </svg>
  );
}

/** Response beside the request: a rounded square with a line down its right part, the band at the right filled. */
export function HorizontalLayoutIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      aria-hidden="true"
    >
      <rect x="2" y="2" width="12" height="12" rx="2" />
      <line x1="10" y1="2" x2="10" y2="14" />
      <rect x="10.75" y="2.75" width="2.5" height="10.5" fill="currentColor" stroke="none" />
    </svg>
  );
}
