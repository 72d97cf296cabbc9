/** Human-facing order number: date of the order and its id, e.g. SWR-20250314-000042. */
export function orderNumber(id: number, createdAtIso: string): string {
  return `SWR-${createdAtIso.slice(0, 10).replace(/-/g, '')}-${String(id).padStart(6, '0')}`;
}
