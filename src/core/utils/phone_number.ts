import { westernDigits } from './typed_digits';

/** Dashes of every kind and the invisible direction marks that phones paste around numbers. */
const SEPARATORS = /[-\u2010-\u2015\u2212\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** A phone number as entered on any keyboard, in the form the service keeps: Western digits, no dashes. */
export function phoneNumber(text: string): string {
  return westernDigits(text).replace(SEPARATORS, '').replace(/\s+/g, ' ').trim();
}

const PHONE_PATTERN = /^\+?[0-9 ]{6,20}$/;

/** Whether `text` (as entered) is a phone number the service accepts once written as `phoneNumber`. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_PATTERN.test(phoneNumber(text));
}
