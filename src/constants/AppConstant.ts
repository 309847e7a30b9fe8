import { showSnackBar } from '../framework/snackbar';

// Anchored and without the multiline flag, so a trailing space or line break fails the match.
const EMAIL = /(^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$)/;

/**
 * The input checks of every form. A failed check shows its message in a snack bar itself, so a
 * caller only stops on false; forms check one field at a time and stop at the first failure, so
 * at most one message shows per attempt.
 */
export class AppConstant {
  /** True when the text holds more than white space; otherwise shows `message`. */
  static validation(text: string, message: string): boolean {
    if (text.trim().length > 0) return true;
    showSnackBar(message);
    return false;
  }

  /** True for a well-formed address or an empty field, which every form allows. */
  static validateEmail(text: string): boolean {
    if (text.length === 0 || EMAIL.test(text)) return true;
    showSnackBar('Please enter valid email address');
    return false;
  }
}
