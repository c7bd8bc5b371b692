import { failureText, isReplyFailure } from '../../core/ReplyFailure';
import { MSG_UNEXPECTED } from './loginMessages';

/**
 * The failure notice: the screen's own sentence, and below it what went wrong when the reply path
 * knows (no connection, no answer in time, an answer that is not the server's). A 401 here is the
 * app's token refused, not an expired session, so it gets no second line.
 */
export function unexpectedNotice(error: unknown): string {
  if (!isReplyFailure(error) || (error.kind === 'status' && error.statusCode === 401)) {
    return MSG_UNEXPECTED;
  }
  return `${MSG_UNEXPECTED}\n${failureText(error)}`;
}
