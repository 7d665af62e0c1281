/** The module's "margin" read through its text form; anything that is no number gives none. */
export function marginUnits(margin: unknown): number {
  if (typeof margin !== 'number' && typeof margin !== 'string') return 0;
  const text = String(margin).trim();
  const value = text === '' ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}
