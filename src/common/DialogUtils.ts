/**
 * The holder of the app's dialogs and file locations: the progress dialog, the rating prompt,
 * the feedback e-mail and the share text here, the folders from utils/fileLocations.
 */
import { createElement } from 'react';
import { AppPref } from '../appPref/AppPref';
import { AppConfig } from '../config';
import { lazyComponent } from '../framework/lazyComponent';
import { appNavigator, type Route } from '../framework/navigator';
import { showSnackBar } from '../framework/snackbar';
import { device, UNKNOWN, type DeviceInfo } from '../platform/device';
import { launchUrl } from '../platform/links';
import { share } from '../platform/share';
import { FileLocations } from '../utils/fileLocations';
import { ProgressDialog } from './ProgressDialog';

export type { Directory } from '../utils/fileLocations';

/**
 * The rating prompt opens on a tap or after a save, never as a screen first shows: its code
 * (with MUI's field and button) comes apart from home's, fetched ahead with the other screens.
 */
const RatingDialog = lazyComponent(() => import('./RatingDialog').then((m) => m.RatingDialog));
export const preloadRatingDialog = RatingDialog.preload;

/** The progress dialog while it is open, kept by handle so hiding it closes nothing else. */
let progress: { readonly route: Route; readonly closed: Promise<void> } | null = null;

/** Where the browser has no share sheet, the text goes to the clipboard instead. */
export const SHARE_TEXT_COPIED = 'Share text copied. Paste it to share with your friends.';
export const SHARE_FAILED = 'Could not share the text';

/** The subject of the feedback e-mail. */
const PRODUCT_NAME = 'Quorvane';

const logged = (what: string) => (error: unknown) => console.error(`Could not ${what}`, error);

/**
 * The folders where the app keeps its files (from utils/fileLocations); the progress dialog; the
 * rating prompt, the feedback e-mail and the share text.
 */
export class DialogUtils extends FileLocations {
  /**
   * Opens the modal "Please wait..." dialog; completes when it closes. Callers do not wait: they
   * open it, do their work and call `hideProgressDialog`. Neither a tap outside nor the back key
   * closes it. While one is open, another call gives the same dialog, so one hide closes it.
   */
  static showLoadingDialogForBackup(): Promise<void> {
    if (progress && appNavigator.contains(progress.route)) return progress.closed;
    const closed = appNavigator
      .push(() => createElement(ProgressDialog), {
        kind: 'dialog',
        barrierDismissible: false,
        blockSystemBack: true,
        name: 'ProgressDialog',
      })
      .then(() => undefined);
    progress = { route: appNavigator.top!, closed };
    return closed;
  }

  /** Closes the progress dialog wherever it stands; does nothing when it is not open. */
  static hideProgressDialog(): void {
    const shown = progress;
    progress = null;
    if (shown) appNavigator.remove(shown.route);
  }

  /**
   * The automatic prompt after the user added something: offered once per run, and never again
   * once the user has rated. Resolves to whether it was shown.
   */
  static async offerRating(ratingShown: { isRatingShown: boolean }): Promise<boolean> {
    if (ratingShown.isRatingShown || (await AppPref.IsRateUs())) return false;
    DialogUtils.showRatingDialog();
    ratingShown.isRatingShown = true;
    return true;
  }

  /** Opens the terms-of-service page in the browser. */
  static termsURL(): void {
    launchUrl(AppConfig.termsOfServiceUrl);
  }

  /** Opens the privacy-policy page in the browser. */
  static privacyPolicyURL(): void {
    launchUrl(AppConfig.privacyPolicyUrl);
  }

  /**
   * Shows the rating prompt over the current screen and returns at once. Four stars or more
   * send the user to the store's review page and stop the automatic prompts; fewer turn the
   * comment into a feedback e-mail.
   */
  static showRatingDialog(): void {
    void appNavigator.push(() => createElement(RatingDialog, { onSubmit: actOnRating }), {
      kind: 'dialog',
      name: 'RatingDialog',
    });
  }

  /** Opens the user's e-mail app on a message to support with the comment and the device. */
  static async emailUsFeedback(comment: string): Promise<void> {
    const version = __APP_VERSION__;
    let info: DeviceInfo;
    try {
      info = await device().info();
    } catch (error) {
      // The comment matters more than the device lines, so the e-mail goes without them.
      console.error('Could not read the device details', error);
      info = { manufacturer: UNKNOWN, model: UNKNOWN, release: UNKNOWN };
    }
    const body =
      `${comment} \n\nDevice Manufacturer :  ${info.manufacturer}` +
      ` \nDevice Model :  ${info.model}` +
      ` \nOS Version :  ${info.release}` +
      ` \nApp Version :  ${version}`;
    const subject = encodeURIComponent(PRODUCT_NAME);
    const link =
      `mailto:${encodeURIComponent(AppConfig.supportEmail)}` +
      `?subject=${subject}&body=${encodeURIComponent(wellFormed(body))}`;
    console.log(subject);
    launchUrl(link);
  }

  /** The text that "Share with Friends" offers. */
  static shareText(): string {
    return [
      'Payslip: Quorvane',
      '',
      'Generate payslips today with professional employee payslip templates',
      '- Professional Quorvane for all kinds of business',
      '- Easy to share,email or print pay slip PDF document',
      '- Create multiple pay slips for any kind of business',
      '- Set earning and deduction parameter based on fixed and percentages-wise',
      '- Manage multiple employees',
      '',
      `Android: ${AppConfig.androidStoreUrl}`,
      '',
      `IOS: ${AppConfig.iosStoreUrl}`,
    ].join('\n');
  }

  /**
   * Offers the share text to the system's share sheet; completes when the sheet is done. Call it
   * straight from the tap: the sheet opens only while the tap's activation lasts.
   */
  static async shareWithFriends(): Promise<void> {
    const outcome = await share().shareText(DialogUtils.shareText());
    if (outcome === 'copied') showSnackBar(SHARE_TEXT_COPIED);
    else if (outcome === 'failed') showSnackBar(SHARE_FAILED);
  }
}

function actOnRating(rating: number, comment: string): void {
  console.log(`rating: ${rating.toFixed(1)}, comment: ${comment}`);
  if (rating >= 4) {
    try {
      launchUrl(AppConfig.storeReviewUrl);
    } catch (error) {
      logged('open the store page')(error);
    }
    AppPref.setIsRateUs().catch(logged('remember the rating'));
  } else {
    DialogUtils.emailUsFeedback(comment).catch(logged('open the feedback e-mail'));
  }
}

/** A half of a surrogate pair on its own would make encodeURIComponent throw. */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
