/*
 * Re-exports the shared prayer methods to this feature and adds a default, Arabic display names
 * and a check for untyped strings. The names are keyed by every `PrayerMethod`, so a method added
 * to that type without a name fails to compile.
 */
import { PRAYER_METHODS, type PrayerMethod } from '@/shared/prayer/prayer_methods';

export { PRAYER_METHODS, type PrayerMethod };

export const DEFAULT_PRAYER_METHOD: PrayerMethod = 'UmmAlQura';

/** Each method's name as an administrator reads it. */
export const PRAYER_METHOD_NAMES: Readonly<Record<PrayerMethod, string>> = {
  UmmAlQura: 'أم القرى (مكة المكرمة)',
  MuslimWorldLeague: 'رابطة العالم الإسلامي',
  Egyptian: 'الهيئة المصرية العامة للمساحة',
  Karachi: 'جامعة العلوم الإسلامية بكراتشي',
  Dubai: 'دبي',
  Kuwait: 'الكويت',
  Qatar: 'قطر',
  Singapore: 'سنغافورة',
  Turkey: 'رئاسة الشؤون الدينية في تركيا',
  Tehran: 'معهد الجيوفيزياء بطهران',
  NorthAmerica: 'الجمعية الإسلامية لأمريكا الشمالية',
  MoonsightingCommittee: 'لجنة رؤية الهلال',
};

/**
 * The match is exact, including case: 'ummalqura' is refused.
 */
export const isPrayerMethod = (name: string): name is PrayerMethod =>
  PRAYER_METHODS.some((method) => method === name);
