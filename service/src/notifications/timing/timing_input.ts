/*
 * Turns the JSON body of a save request into typed timing settings, one reader for the school and
 * one for a guardian. Each reader owns a map from field name to messages and hands it to helpers
 * that add to it instead of throwing, so one answer can report several wrong fields. The helpers
 * return cast values even after a failed check, so nothing they return may be used until the
 * reader has found the map empty. The version is checked only for its form here; comparing it with
 * the stored one, and requiring a place for prayer quiet, happen where the settings are saved.
 */
import { PRAYER_METHODS, type PrayerMethod } from './prayer_windows';
import { CHOOSABLE_KINDS, type DeliveryChoice, type RecipientTiming } from './push_timing';
import { validationFailed } from '../../errors';
import { isJsonObject, type JsonObject } from '../../validation';

export const TimingMessages = {
  timeZoneInvalid: 'المنطقة الزمنية غير معروفة',
  timeInvalid: 'الوقت يجب أن يكون بصيغة ساعة:دقيقة مثل 21:00',
  quietPair: 'يرجى تحديد بداية الهدوء ونهايته معاً',
  holdSafetyInvalid: 'يرجى اختيار نعم أو لا لتأجيل إشعارات الغياب والتأخر',
  digestHourInvalid: 'ساعة الملخص اليومي يجب أن تكون من 0 إلى 23',
  choiceInvalid: 'الاختيار يجب أن يكون فوراً أو في الملخص اليومي أو في صندوق الإشعارات فقط',
  versionInvalid: 'رقم الإصدار غير صالح',
  latitudeInvalid: 'خط العرض يجب أن يكون رقماً من -90 إلى 90',
  longitudeInvalid: 'خط الطول يجب أن يكون رقماً من -180 إلى 180',
  placePair: 'يرجى تحديد خط العرض وخط الطول معاً',
  prayerMethodInvalid: 'طريقة حساب أوقات الصلاة غير معروفة',
  prayerQuietInvalid: 'يرجى اختيار نعم أو لا لتأجيل الإشعارات في أوقات الصلاة',
  prayerMinutesInvalid: 'مدة الهدوء عند كل صلاة يجب أن تكون من 5 إلى 120 دقيقة',
  prayerPlaceMissing: 'يرجى تحديد موقع المدرسة لحساب أوقات الصلاة',
} as const;

/**
 * Both bounds are allowed values. The Arabic text of prayerMinutesInvalid repeats them, so change
 * the two together.
 */
export const PRAYER_MINUTES = { min: 5, max: 120 } as const;

/**
 * Hours need two digits and stop at 23: 09:05 and 23:59 match, while 9:05, 24:00 and 21:00:00 do
 * not.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Leaves the lookup to Intl, whose constructor throws a RangeError for a zone the runtime does not
 * know. The length limit turns overlong text away before it gets there.
 */
export function isTimeZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone.length > 64) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

type Errors = Record<string, string[]>;
/**
 * The list is created with its first message, so a key exists only for a field that failed. The
 * readers rely on this when they count keys.
 */
const add = (errors: Errors, field: string, message: string) => (errors[field] ??= []).push(message);

/**
 * Zero is valid: it is the version a client holds while no row has been saved. A bad value is
 * reported and still returned.
 */
function version(body: JsonObject, errors: Errors): number {
  const value = body.version;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    add(errors, 'version', TimingMessages.versionInvalid);
  return value as number;
}

/**
 * Reads the two ends of the quiet hours. With nullable set, both may be missing together, which
 * gives two nulls; if just one is missing, that one gets the pair message and the other is still
 * checked for its form. For example, quietStart 21:00 with quietEnd null reports quietEnd only.
 * The order of the times is not compared, so 21:00 to 06:00 passes.
 */
function quietPair(
  body: JsonObject,
  errors: Errors,
  nullable: boolean,
): { start: string | null; end: string | null } {
  const { quietStart: start, quietEnd: end } = body;
  if (nullable && (start === null || start === undefined) && (end === null || end === undefined))
    return { start: null, end: null };
  for (const [field, value] of [
    ['quietStart', start],
    ['quietEnd', end],
  ] as const)
    if (typeof value !== 'string' || !HHMM.test(value))
      add(
        errors,
        field,
        nullable && (value === null || value === undefined)
          ? TimingMessages.quietPair
          : TimingMessages.timeInvalid,
      );
  return { start: start as string, end: end as string };
}

/** The school's place and prayer-time choices; a field left out keeps its saved value. */
export interface PrayerInput {
  /**
   * Three states: undefined keeps the saved place, null clears it, and an object replaces it.
   */
  place?: { latitude: number; longitude: number } | null;
  prayerMethod?: PrayerMethod;
  prayerQuiet?: boolean;
  prayerMinutes?: number;
}

export interface SchoolTimingInput extends PrayerInput {
  timeZone: string;
  quietStart: string;
  quietEnd: string;
  holdSafety: boolean;
  version: number;
}

/**
 * Takes real numbers only, so the text "24.7" fails, as do NaN and the infinities. The limit
 * itself is in range on both sides.
 */
const inRange = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function readPlace(body: JsonObject, errors: Errors): PrayerInput['place'] {
  const { latitude, longitude } = body;
  if (latitude === undefined && longitude === undefined) return undefined;
  if (latitude === null && longitude === null) return null;
  // Exactly one half is usable here, or one is null and the other left out. The message goes to
  // the missing half, and to latitude when neither has a value.
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
    add(
      errors,
      latitude === null || latitude === undefined ? 'latitude' : 'longitude',
      TimingMessages.placePair,
    );
    return undefined;
  }
  if (!inRange(latitude, 90)) add(errors, 'latitude', TimingMessages.latitudeInvalid);
  if (!inRange(longitude, 180)) add(errors, 'longitude', TimingMessages.longitudeInvalid);
  return { latitude: latitude as number, longitude: longitude as number };
}

/**
 * Only undefined counts as left out. A null method, switch or number of minutes goes through the
 * check and is refused, unlike a null place.
 */
function readPrayer(body: JsonObject, errors: Errors): PrayerInput {
  const read: PrayerInput = { place: readPlace(body, errors) };
  if (body.prayerMethod !== undefined) {
    read.prayerMethod = PRAYER_METHODS.find((method) => method === body.prayerMethod);
    if (read.prayerMethod === undefined) add(errors, 'prayerMethod', TimingMessages.prayerMethodInvalid);
  }
  if (body.prayerQuiet !== undefined) {
    if (typeof body.prayerQuiet !== 'boolean') add(errors, 'prayerQuiet', TimingMessages.prayerQuietInvalid);
    read.prayerQuiet = body.prayerQuiet as boolean;
  }
  if (body.prayerMinutes !== undefined) {
    const minutes = body.prayerMinutes;
    if (
      typeof minutes !== 'number' ||
      !Number.isInteger(minutes) ||
      minutes < PRAYER_MINUTES.min ||
      minutes > PRAYER_MINUTES.max
    )
      add(errors, 'prayerMinutes', TimingMessages.prayerMinutesInvalid);
    read.prayerMinutes = minutes as number;
  }
  return read;
}

export function readSchoolTiming(body: JsonObject): SchoolTimingInput {
  const errors: Errors = {};
  if (!isTimeZone(body.timeZone)) add(errors, 'timeZone', TimingMessages.timeZoneInvalid);
  const quiet = quietPair(body, errors, false);
  if (typeof body.holdSafety !== 'boolean') add(errors, 'holdSafety', TimingMessages.holdSafetyInvalid);
  const prayer = readPrayer(body, errors);
  const saved = version(body, errors);
  // The casts and non-null assertions below hold only because this throws on any recorded error,
  // so every check has to run before it.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return {
    timeZone: body.timeZone as string,
    quietStart: quiet.start!,
    quietEnd: quiet.end!,
    holdSafety: body.holdSafety as boolean,
    ...prayer,
    version: saved,
  };
}

const CHOICES: readonly DeliveryChoice[] = ['now', 'digest', 'inbox'];

/**
 * Unlike the school's quiet hours, a guardian's may be null; the digest hour is required even if
 * no kind uses the digest.
 */
export function readGuardianTiming(body: JsonObject): RecipientTiming & { version: number } {
  const errors: Errors = {};
  const raw = body.kinds;
  const kinds: RecipientTiming['kinds'] = {};
  if (!isJsonObject(raw)) add(errors, 'kinds', TimingMessages.choiceInvalid);
  else
    for (const kind of CHOOSABLE_KINDS) {
      // Looks up known kinds only, so other keys in the body are ignored. A kind left out gets no
      // entry, and an unknown choice is reported under its own path, such as kinds. followed by
      // the kind.
      const choice = raw[kind];
      if (choice === undefined) continue;
      const known = CHOICES.find((c) => c === choice);
      if (known) kinds[kind] = known;
      else add(errors, `kinds.${kind}`, TimingMessages.choiceInvalid);
    }
  const hour = body.digestHour;
  if (typeof hour !== 'number' || !Number.isInteger(hour) || hour < 0 || hour > 23)
    add(errors, 'digestHour', TimingMessages.digestHourInvalid);
  const quiet = quietPair(body, errors, true);
  const saved = version(body, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { kinds, digestHour: hour as number, quietStart: quiet.start, quietEnd: quiet.end, version: saved };
}
