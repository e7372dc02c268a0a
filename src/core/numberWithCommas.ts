/**
 * Groups the integer digits of a number's decimal text by threes. The separator is "," where the
 * device's decimal separator is "." and "." otherwise; digits after the point are left alone.
 * Gives "0" when the value has no text form or the separator cannot be read.
 */
export function numberWithCommas(value: unknown, decimalSeparator: () => string): string {
  if (value === null || value === undefined) return '0';
  let separator: string;
  let text: string;
  try {
    separator = decimalSeparator() === '.' ? ',' : '.';
    text = String(value);
  } catch {
    return '0';
  }
  const point = text.indexOf('.');
  const integer = point === -1 ? text : text.slice(0, point);
  const rest = point === -1 ? '' : text.slice(point);
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, separator) + rest;
}
