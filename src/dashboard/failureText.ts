import { failureText } from '../core/ReplyFailure';

/** Why a report could not be loaded, as the line under the failure's title. */
export function failureReason(error: unknown): string {
  return `${failureText(error)}.`;
}
