/** The plain decimal form of a number that `String` would write with an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const [mantissa, exponentText] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const unsigned = negative ? mantissa.slice(1) : mantissa;
  const [whole, fraction = ''] = unsigned.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let plain: string;
  if (point <= 0) plain = '0.' + '0'.repeat(-point) + digits;
  else if (point >= digits.length) plain = digits + '0'.repeat(point - digits.length);
  else plain = digits.slice(0, point) + '.' + digits.slice(point);
  return (negative ? '-' : '') + plain;
}

/**
 * A price with exactly two decimals, cut and never rounded: 12.5 → "12.50", 12.345 → "12.34",
 * 9.999 → "9.99".
 */
export function formatNum(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const shortest = plainDecimal(value);
  const dot = shortest.lastIndexOf('.');
  const decimals = dot < 0 ? 0 : shortest.length - dot - 1;
  // Padding the shortest text gives what two fixed decimals would, without an exponent.
  if (decimals === 0) return shortest + '.00';
  if (decimals === 1) return shortest + '0';
  return shortest.substring(0, dot + 3);
}
