import { settings } from '../config/settings';

// The roots are fixed for the run once computed; tests that point the settings at a local
// server call resetRoots() afterwards.
let api: string | undefined;
let apiPng: string | undefined;
let apiGeo: string | undefined;

/** Management API root. */
export function urlApi(): string {
  api ??= `${settings().serverUrl}Vextra6-gestion/rest/`;
  return api;
}

/** Flow gateway root. */
export function urlApiPng(): string {
  apiPng ??= `${settings().serverUrl}png/gtw/sendMessage/`;
  return apiPng;
}

/** Map server root (no trailing slash: callers add "/pomaret/wms"). */
export function urlApiGeo(): string {
  apiGeo ??= `${settings().serverUrl}geoserver`;
  return apiGeo;
}

export function resetRoots(): void {
  api = undefined;
  apiPng = undefined;
  apiGeo = undefined;
}
