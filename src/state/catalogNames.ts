/**
 * Every piece between single spaces gets an upper-case first letter and lower-case rest. Case
 * mapping is locale-independent, so a Turkish device still stores "Index", not "İndex".
 */
export function titleCaseName(name: string): string {
  return name
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/** Whether the list already holds the name, ignoring case and surrounding blanks. */
export function catalogHasName(list: readonly string[], name: string): boolean {
  const wanted = name.trim().toLowerCase();
  return list.some((entry) => entry.trim().toLowerCase() === wanted);
}
