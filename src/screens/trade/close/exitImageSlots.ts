/** Empty entries after the last path go, unless no path is left (the list then keeps its length). */
function trimmed(list: string[]): string[] {
  let last = list.length - 1;
  while (last >= 0 && list[last] === '') last--;
  return last < 0 ? list : list.slice(0, last + 1);
}

/** Puts a picked path into a slot, padding the list with empty entries up to it. */
export function withSlotImage(list: readonly string[], slot: number, path: string): string[] {
  const next = [...list];
  while (next.length <= slot) next.push('');
  next[slot] = path;
  return trimmed(next);
}

/** Empties a slot whose file was deleted. */
export function withoutSlotImage(list: readonly string[], slot: number): string[] {
  if (slot >= list.length) return [...list];
  const next = [...list];
  next[slot] = '';
  return trimmed(next);
}
