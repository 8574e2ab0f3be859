import { FormatException } from './exceptions';

/** The charset parameter of a content type, lower-cased, or undefined. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : undefined;
}

function isJson(contentType: string | undefined): boolean {
  return !!contentType && /^\s*application\/(?:[\w.+-]*\+)?json\b/i.test(contentType);
}

function decoderFor(label: string): TextDecoder | undefined {
  try {
    return new TextDecoder(label, { fatal: true });
  } catch {
    return undefined;
  }
}

/**
 * Decodes a body by its declared charset. Without a (known) charset, JSON is
 * read as UTF-8 and anything else as Latin-1. Bytes that are not valid in the
 * charset are a format error.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const declared = charsetOf(contentType);
  const decoder =
    (declared && decoderFor(declared)) ?? (isJson(contentType) ? decoderFor('utf-8')! : undefined);
  if (!decoder) return latin1(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new FormatException(`Body is not valid ${decoder.encoding}`);
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** Adds "charset=utf-8" to a JSON content type that names no charset. */
export function withUtf8Charset(contentType: string): string {
  return isJson(contentType) && !charsetOf(contentType) ? `${contentType}; charset=utf-8` : contentType;
}
