/** The first screen of a new user: the terms, the links to the legal pages, and the consent. */
import { useEffect, useRef } from 'react';
import { AppPref } from '../appPref/AppPref';
import { AppConfig } from '../config';
import { DialogActions, DialogBody } from '../common/DialogParts';
import { TextButton } from '../common/TextButton';
import { appNavigator } from '../framework/navigator';
import { launchUrl } from '../platform/links';
import { replaceAllWithHome, replaceWithFormatScreen } from './navigation';
import '../common/buttons.css';
import '../common/text.css';
import './TermsService.css';

/**
 * The order is tied to onRow, which picks its action by index: 0 and 1 open links, and the
 * remaining row opens the dialog.
 */
const rowTitles = ['TERMS OF SERVICE', 'PRIVACY POLICY', 'USER AGREEMENT'] as const;

const termsText =
  'This app is governed by Ormsgate’s terms of Service. by continuing to use this app you represent that you have read and accept the terms of Service. Privacy Policy and Permission disclosure.';

/**
 * HTML collapses line breaks, so the blank lines show only if the style of the paragraph preserves
 * white space.
 */
const consentText =
  "We would like to inform youregarding the 'Consent to Collectionand Use Of Brevlane'\n\nTo Save reports in your phone, allow access Storage Permission.\n\nWe store your data on your device only, we don't store them on our server.";

export function TermsService() {
  // A ref outlives a repeated run of the effect, such as the double run of React's strict mode in
  // development, so the flag is reset once per mounted screen and not again after ACCEPT.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Every visit starts as not accepted: the flag is true only after a visit ends with ACCEPT.
    AppPref.setIsFirstLaunch().catch((error: unknown) => console.error(error));
  }, []);

  // A ref changes at once, without waiting for a render, so a quick second tap already finds it
  // set.
  const accepting = useRef(false);
  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      // Awaited before leaving: if the write fails, no navigation happens, the user stays on the
      // terms, and the finally block lets ACCEPT be tapped again.
      await AppPref.setIsTermsAccept();
      // A user whose format is already set goes straight to home; otherwise the format screen
      // comes next.
      if (AppPref.getFormat()) replaceAllWithHome();
      else replaceWithFormatScreen();
    } finally {
      accepting.current = false;
    }
  };

  const onRow = (index: number) => {
    if (index === 0) launchUrl(AppConfig.termsOfServiceUrl);
    else if (index === 1) launchUrl(AppConfig.privacyPolicyUrl);
    else void appNavigator.push(() => <ConsentDialog />, { kind: 'dialog', name: 'Consent' });
  };

  return (
    <main className="terms">
      <div className="terms-top">
        <h1 className="text-body terms-title">Terms of Service</h1>
        <img src="/assets/images/Terms of Service 2.png" alt="" className="terms-picture" />
        <p className="text-body terms-text">{termsText}</p>
      </div>
      <nav className="terms-rows">
        {rowTitles.map((title, index) => (
          <button
            key={title}
            type="button"
            className="plain-button terms-row"
            onClick={() => onRow(index)}
          >
            {title}
            <img src="/assets/images/rigthenter.png" alt="" width={20} height={20} />
          </button>
        ))}
      </nav>
      <div className="terms-accept-place">
        <TextButton filled onClick={() => void accept()} className="terms-accept">
          ACCEPT AND CONTINUE
        </TextButton>
      </div>
    </main>
  );
}

/**
 * Purely informative: OK closes the dialog and stores nothing. Acceptance is recorded only by the
 * button on the screen below.
 */
function ConsentDialog() {
  return (
    <>
      <DialogBody>
        <p className="text-body terms-consent">{consentText}</p>
      </DialogBody>
      <DialogActions>
        <TextButton onClick={() => appNavigator.pop()} className="terms-consent-ok">
          OK
        </TextButton>
      </DialogActions>
    </>
  );
}
