import { type ApiResult, showBar } from '../../services/api';
import { showReplyText } from '../auth/replies';

/** What a failed request without any reply tells the user. */
const NO_CONNECTION = 'Please check your internet connection.';

/**
 * The red bar of a failed save: the reply's "message", or the connection text when the service
 * could not be reached. A reply with no text to show (a malformed one) shows no bar.
 */
export function showSaveFailure(res: ApiResult): void {
  if (!res.ok && res.status === undefined) showBar(NO_CONNECTION, 'failure', 5);
  else showReplyText(res.data, 'message', 'failure', 5);
}
