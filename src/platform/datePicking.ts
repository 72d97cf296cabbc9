/** The dates a picker offers and the one it starts on. */
export interface DatePickRequest {
  initial: Date;
  minimum: Date;
  maximum: Date;
  /** The picker's primary colour where the platform lets it be set. */
  accentColor: string;
}

/** What a date field hands to the platform: the range, the value and where a choice goes. */
export interface DatePickerOverlayProps {
  /** The chosen day, or null before one is chosen. */
  value: Date | null;
  onChange: (day: Date) => void;
  minimum: Date;
  maximum: Date;
  /** The picker's primary colour where the platform lets it be set. */
  accentColor: string;
  disabled?: boolean;
  accessibilityLabel: string;
  testID: string;
}

/** "yyyy-mm-dd" of the local day, as a browser's date input speaks. */
export function isoDay(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The local day a "yyyy-mm-dd" text names, or null. */
export function dayFromIso(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return day.getDate() === Number(match[3]) ? day : null;
}

/** Day and month with two digits, the year as it is: 5 March 2025 is "05/03/2025". */
export function formatDayMonthYear(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}
