/**
 * A form's edit is what the user changed from the record the form was filled from: only those
 * fields are sent, so a field someone else changed meanwhile is never written back as it was.
 */
export function changedFields<T extends object>(draft: T, base: T): (keyof T)[] {
  return (Object.keys(draft) as (keyof T)[]).filter((field) => draft[field] !== base[field]);
}

/** `values` restricted to `fields`. */
export function pick<T extends object, K extends keyof T>(values: T, fields: readonly K[]): Pick<T, K> {
  return Object.fromEntries(fields.map((field) => [field, values[field]])) as Pick<T, K>;
}

/**
 * The form over a newer record than the one it was filled from: the fields the user did not
 * change take the newer values, the user's changes stay, and `conflicts` names the fields that
 * both changed to different values (to show beside the user's choice).
 */
export function rebaseDraft<T extends object>(
  draft: T,
  base: T,
  newer: T,
): { draft: T; conflicts: (keyof T)[] } {
  const rebased = { ...draft };
  const conflicts: (keyof T)[] = [];
  for (const field of Object.keys(draft) as (keyof T)[]) {
    if (draft[field] === base[field]) rebased[field] = newer[field];
    else if (newer[field] !== base[field] && newer[field] !== draft[field]) conflicts.push(field);
  }
  return { draft: rebased, conflicts };
}
