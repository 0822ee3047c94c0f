/** Records grouped by the value of one field, in order of first appearance; records without it are left out. */
export function groupBy<T, K extends keyof T>(records: readonly T[], field: K): Map<NonNullable<T[K]>, T[]> {
  const groups = new Map<NonNullable<T[K]>, T[]>();
  for (const record of records) {
    const key = record[field];
    if (key === undefined || key === null) continue;
    const group = groups.get(key as NonNullable<T[K]>);
    if (group) group.push(record);
    else groups.set(key as NonNullable<T[K]>, [record]);
  }
  return groups;
}
