// What an account form's screen does with the outcome of a submit.
import type { FormResult } from '../../libs/BaseController';
import { HelperLib } from '../../libs/HelperLib';

/** Shows the outcome's message coloured by its status; true when the screen should now close. */
export function reportResult(result: FormResult): boolean {
  if (result.message) HelperLib.showMessage(result.message, { type: result.status });
  return result.status === 'SUCCESS';
}
