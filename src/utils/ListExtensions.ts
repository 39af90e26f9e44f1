/** Every repeated occurrence: the list less the first occurrence of each distinct element. */
export function getDupes<T>(list: readonly T[]): T[] {
  const seen = new Set<T>();
  const dupes: T[] = [];
  for (const item of list) {
    if (seen.has(item)) dupes.push(item);
    else seen.add(item);
  }
  return dupes;
}

/** Removes, in place, the first occurrence of each of `items` (in their order); gives the list. */
export function removeAll<T>(list: T[], items: readonly T[]): T[] {
  for (const item of items) {
    const index = list.indexOf(item);
    if (index >= 0) list.splice(index, 1);
  }
  return list;
}
