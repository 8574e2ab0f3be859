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
} as const;

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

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
const add = (errors: Errors, field: string, message: string) => (errors[field] ??= []).push(message);

function version(body: JsonObject, errors: Errors): number {
  const value = body.version;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    add(errors, 'version', TimingMessages.versionInvalid);
  return value as number;
}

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

export interface SchoolTimingInput {
  timeZone: string;
  quietStart: string;
  quietEnd: string;
  holdSafety: boolean;
  version: number;
}

export function readSchoolTiming(body: JsonObject): SchoolTimingInput {
  const errors: Errors = {};
  if (!isTimeZone(body.timeZone)) add(errors, 'timeZone', TimingMessages.timeZoneInvalid);
  const quiet = quietPair(body, errors, false);
  if (typeof body.holdSafety !== 'boolean') add(errors, 'holdSafety', TimingMessages.holdSafetyInvalid);
  const saved = version(body, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return {
    timeZone: body.timeZone as string,
    quietStart: quiet.start!,
    quietEnd: quiet.end!,
    holdSafety: body.holdSafety as boolean,
    version: saved,
  };
}

const CHOICES: readonly DeliveryChoice[] = ['now', 'digest', 'inbox'];

export function readGuardianTiming(body: JsonObject): RecipientTiming & { version: number } {
  const errors: Errors = {};
  const raw = body.kinds;
  const kinds: RecipientTiming['kinds'] = {};
  if (!isJsonObject(raw)) add(errors, 'kinds', TimingMessages.choiceInvalid);
  else
    for (const kind of CHOOSABLE_KINDS) {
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
