import { parseDecimalInt } from './numbers';

const parseDecimal = (text: string): number => parseDecimalInt(text) ?? 0;

/**
 * The build number as the login screen shows it: the text as a decimal integer, or, when that
 * gives 0 and the text has dots, the part after the last dot ("1.0.7" shows 7); 0 otherwise.
 */
export function displayedBuildNumber(text: string): number {
  const whole = parseDecimal(text);
  if (whole !== 0 || !text.includes('.')) return whole;
  return parseDecimal(text.slice(text.lastIndexOf('.') + 1));
}
