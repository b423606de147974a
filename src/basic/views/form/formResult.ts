// What an account form's screen does with the outcome of a submit.
import type { FormResult } from '../../libs/BaseController';
import { HelperLib } from '../../libs/HelperLib';

/**
 * Shows the outcome's message coloured by its status; true when the screen should now close. An
 * outcome that came after the submit button gave up is not shown: the button has said its one message.
 */
export function reportResult(result: FormResult, late = false): boolean {
  if (result.message && !late) HelperLib.showMessage(result.message, { type: result.status });
  return result.status === 'SUCCESS';
}
