/*
 * Carries a refusal's code, locator and message from the place that throws it to the XML report
 * sent to the client.
 */
import type { ServerResponse } from 'node:http';

/** A request the map server refuses, answered as an OGC service exception. */
export class WmsError extends Error {
  constructor(
    readonly code: string,
    readonly locator: string,
    message: string,
  ) {
    super(message);
    this.name = 'WmsError';
  }
}

function xmlText(text: string): string {
  // One pass over the text, so the ampersands of the new references are not escaped again; a
  // less-than sign becomes character reference 60.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function exceptionReport(error: WmsError): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<ServiceExceptionReport version="1.3.0" xmlns="http://www.opengis.net/ogc">\n' +
    `  <ServiceException code="${xmlText(error.code)}" locator="${xmlText(error.locator)}">` +
    `${xmlText(error.message)}</ServiceException>\n` +
    '</ServiceExceptionReport>\n'
  );
}

export function sendException(res: ServerResponse, error: WmsError): void {
  const body = exceptionReport(error);
  res.statusCode = 400;
  res.setHeader('Content-Type', 'text/xml; charset=utf-8');
  // Counted in bytes, since an accented letter takes two in UTF-8.
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.setHeader('Cache-Control', 'no-store');
  res.end(body);
}
