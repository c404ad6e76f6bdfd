/** True for an absent value or an object without keys of its own. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  return typeof value === 'object' && Object.keys(value).length === 0;
}
