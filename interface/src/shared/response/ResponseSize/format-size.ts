/** "NB" up to 1024 bytes, else kilobytes with two decimals; null for a size that is not a number. */
export function formatResponseSize(size: unknown): string | null {
  if (typeof size !== "number" || !Number.isFinite(size)) return null;
  return size > 1024 ? `${(size / 1024).toFixed(2)}KB` : `${size}B`;
}
