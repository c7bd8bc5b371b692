import type { JsonOut } from '../http/json.ts';

/** The fields of a sign-in reply; whatever is left out is written as null. */
export interface SessionRecordFields {
  mail?: string;
  profile?: string;
  description?: string;
  language?: string;
  sessionId?: string;
  operationsAreas?: readonly { name: string; id: number }[];
  sessionExpired?: string;
  imageUrl?: string;
  name?: string;
  areaOperationId?: number;
  accessPermits?: readonly { code: string; label: string }[];
  id?: number;
  status: string;
}

/** The session record with all 13 keys, always in this order. */
export function sessionRecord(f: SessionRecordFields): JsonOut {
  return {
    mail: f.mail ?? null,
    profile: f.profile ?? null,
    description: f.description ?? null,
    language: f.language ?? null,
    sessionId: f.sessionId ?? null,
    operationsAreas: f.operationsAreas?.map((area) => ({ name: area.name, id: area.id })) ?? null,
    sessionExpired: f.sessionExpired ?? null,
    imageUrl: f.imageUrl ?? null,
    name: f.name ?? null,
    areaOperationId: f.areaOperationId ?? null,
    accessPermits:
      f.accessPermits?.map((permit) => ({ code: permit.code, label: permit.label })) ?? null,
    id: f.id ?? null,
    status: f.status,
  };
}

/** The reply of reset, change and picture upload. */
export function statusRecord(
  status: string,
  description: string,
  imageUrl: string | null = null,
): JsonOut {
  return { newPassword: null, description, status, imageUrl, fieldForm: null };
}
