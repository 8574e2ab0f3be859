import { NOT_SPECIFIED } from './educational_level_mapper';

const RELATIONS: ReadonlyMap<string, string> = new Map([
  ['father', 'الأب'],
  ['mother', 'الأم'],
  ['other', 'آخر'],
]);

/** The Arabic label of a relation code; an unknown code comes back as it came. */
function getLabel(code: string | null | undefined): string {
  if (!code) return NOT_SPECIFIED;
  return RELATIONS.get(code.toLowerCase()) ?? code;
}

/** The label, then " - " and the detail where there is one. */
function getFullRelation(code: string | null | undefined, detail: string | null | undefined): string {
  const label = getLabel(code);
  return detail ? `${label} - ${detail}` : label;
}

export const GuardianRelationMapper = { getLabel, getFullRelation } as const;
