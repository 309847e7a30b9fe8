import { hasText, isEmailOrEmpty } from '../constants/inputChecks';
import { showSnackBar } from './snackbar';

/**
 * The input checks of every form. A failed check shows its message in a snack bar itself, so a
 * caller only stops on false; forms check one field at a time and stop at the first failure, so
 * at most one message shows per attempt.
 */
export class AppConstant {
  /** True when the text holds more than white space; otherwise shows `message`. */
  static validation(text: string, message: string): boolean {
    if (hasText(text)) return true;
    showSnackBar(message);
    return false;
  }

  /** True for a well-formed address or an empty field, which every form allows. */
  static validateEmail(text: string): boolean {
    if (isEmailOrEmpty(text)) return true;
    showSnackBar('Please enter valid email address');
    return false;
  }
}
