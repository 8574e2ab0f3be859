/**
 * Turns school-level codes into Arabic labels through a fixed lookup table, with this text
 * returned for an empty code.
 */
export const NOT_SPECIFIED = 'غير محدد';

const LEVELS: ReadonlyMap<string, string> = new Map([
  ['preparatory', 'التحضيري'],
  ['primary1', 'سنة أولى ابتدائي'],
  ['primary2', 'سنة ثانية ابتدائي'],
  ['primary3', 'سنة ثالثة ابتدائي'],
  ['primary4', 'سنة رابعة ابتدائي'],
  ['primary5', 'سنة خامسة ابتدائي'],
  ['middle1', 'سنة أولى متوسط'],
  ['middle2', 'سنة ثانية متوسط'],
  ['middle3', 'سنة ثالثة متوسط'],
  ['middle4', 'سنة رابعة متوسط'],
  ['secondary1', 'سنة أولى ثانوي'],
  ['secondary2', 'سنة ثانية ثانوي'],
  ['secondary3', 'سنة ثالثة ثانوي'],
  ['university', 'جامعي'],
  ['other', 'أخرى'],
]);

/** The Arabic label of a school-level code; an unknown code comes back as it came. */
function getLabel(code: string): string {
  if (code === '') return NOT_SPECIFIED;
  // Only the lookup key is lowercased: "Primary1" finds primary1, while an unlisted "Grade9" comes
  // back with its capital intact.
  return LEVELS.get(code.toLowerCase()) ?? code;
}

export const EducationalLevelMapper = { getLabel } as const;
