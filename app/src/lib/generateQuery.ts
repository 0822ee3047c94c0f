/** A value of the filter selection, as the query knows how to write it. */
export type QueryValue = boolean | number | string | null | readonly (number | string)[] | FlagRecord;

export type FlagRecord = Readonly<Record<string, boolean>>;

function isFlagRecord(value: QueryValue): value is FlagRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "BrandNew" is sent as "Brand+New" ("+" is a space in a query); "CNG" stays as it is. */
function flagText(flag: string): string {
  return flag.replace(/([a-z])([A-Z])/g, '$1+$2');
}

function partsOf(field: string, value: QueryValue): string[] {
  if (Array.isArray(value)) {
    return value.map((entry) => `${field}[]=${entry}`);
  }
  if (isFlagRecord(value)) {
    return Object.keys(value)
      .filter((flag) => value[flag])
      .map((flag) => `${field}[]=${flagText(flag)}`);
  }
  // Off, null and 0 say "no condition on this field".
  if (!value) {
    return [];
  }
  return [`${field}=${String(value)}`];
}

/**
 * The filter part of a list request, fields in the order the selection holds them.
 * Nothing is escaped: values go out as they are, and the HTTP layer encodes only what
 * may not stand in a URL. An empty selection gives the empty text.
 */
export function generateQuery(selection: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(selection)
    .flatMap(([field, value]) => partsOf(field, value))
    .join('&');
}
