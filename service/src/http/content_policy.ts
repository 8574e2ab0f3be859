import type { ServiceConfig } from '../config';

/**
 * The Content-Security-Policy of the web app's page: its own scripts only; styles inline as
 * the web renderer writes them; fonts and images from the service (child photos come from
 * `/api/photos`, or from PUBLIC_URL's origin when it is set) and data: or blob: addresses;
 * requests to the service, and to blob: addresses (a photo picked in the staff app is read from
 * one before its upload); and no framing by any site.
 */
export function contentSecurityPolicy(config: Pick<ServiceConfig, 'publicUrl'>): string {
  const service = config.publicUrl ? `'self' ${new URL(config.publicUrl).origin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${service} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${service} blob:`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
