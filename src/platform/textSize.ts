/**
 * The size of the app's text chosen on this device ("Ukuran teks"), as a percentage of the
 * type scale. It belongs to the device, not to whoever is signed in: signing out keeps it.
 * Everything that draws text listens here, so a new choice shows on every screen at once.
 */
import { createLog } from '../utils/log';
import { errorText } from '../utils/serviceResult';
import type { Preferences } from './preferences';

export const TEXT_SIZE_KEY = 'text_size';

export const TEXT_SIZES = [
  { percent: 100, label: 'Normal (100%)' },
  { percent: 130, label: 'Besar (130%)' },
  { percent: 160, label: 'Sangat besar (160%)' },
  { percent: 200, label: 'Maksimal (200%)' },
] as const;

export type TextSizePercent = (typeof TEXT_SIZES)[number]['percent'];

const DEFAULT_PERCENT: TextSizePercent = 100;
const log = createLog('TextSize');
const listeners = new Set<() => void>();
let chosen: TextSizePercent = DEFAULT_PERCENT;

function readPercent(raw: string | null): TextSizePercent {
  return TEXT_SIZES.find((size) => String(size.percent) === raw)?.percent ?? DEFAULT_PERCENT;
}

function set(percent: TextSizePercent): void {
  if (percent === chosen) return;
  chosen = percent;
  for (const listener of [...listeners]) listener();
}

/** The chosen size; 100 until one is restored or chosen. */
export function chosenTextSize(): TextSizePercent {
  return chosen;
}

export function subscribeTextSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes the stored choice (an unknown value reads as 100). */
export function restoreTextSize(preferences: Preferences): void {
  set(readPercent(preferences.getString(TEXT_SIZE_KEY)));
}

/** Applies a choice at once and keeps it; a store that fails leaves it applied for this run. */
export async function chooseTextSize(preferences: Preferences, percent: TextSizePercent): Promise<void> {
  set(percent);
  try {
    await preferences.setString(TEXT_SIZE_KEY, String(percent));
  } catch (error) {
    log.error(`❌ not kept: ${errorText(error)}`);
  }
}
