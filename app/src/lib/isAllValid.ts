/** A form's error map: field name to whether the field is invalid (true or 1). */
export type ErrorFlags = Record<string, boolean | number | undefined>;

/** True when no field is flagged; an empty map is valid. */
export function isAllValid(errors: ErrorFlags): boolean {
  return !Object.values(errors).some((flag) => flag === true || flag === 1);
}
