import { IsNumberValid } from '../../utils/checks';
import { strings } from '../../utils/strings';

/** The notice for a mobile number that may not be sent, or null when it passes. */
export function mobileProblem(mobile: string): string | null {
  if (mobile === '') return strings.please_enter_mobile;
  if (mobile.length < 10 || !IsNumberValid(mobile)) return strings.please_enter_valid_mobile;
  return null;
}
