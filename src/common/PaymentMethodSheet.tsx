/*
 * Lists the fixed modes of payment as radios and writes the tapped one straight to the slip
 * controller, so the opener gets no callback or result. The marked mode is read from that
 * controller at render rather than copied into local state.
 */
import { useState } from 'react';
import { PaySlipController } from '../controller/slip';
import { useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { image } from './images';
import { rovingKeys, tabStop } from './rovingFocus';
import { SheetCard } from './SheetCard';
import './buttons.css';
import './sheets.css';
import './text.css';

/** The modes of payment a slip can name, in the order offered. */
export const MODES_OF_PAYMENT: readonly string[] = [
  'Cash',
  'Cheque',
  'Bank',
  'Credit Card',
  'Paypal',
  'Other',
];

/** "Payment Method": a tap sets the slip's mode of payment and closes the sheet. */
export function PaymentMethodSheet() {
  // The lookup is a lazy initializer, so later renders reuse the controller found at mount, and
  // the subscription, the marks and the taps share one instance.
  const [paySlip] = useState(() => find(PaySlipController));
  useListenable(paySlip);
  const sheet = useRoute();
  return (
    <SheetCard title="Payment Method">
      <div
        role="radiogroup"
        aria-label="Payment Method"
        onKeyDown={rovingKeys('radio', false)}
        className="choice-sheet-radios"
      >
        {MODES_OF_PAYMENT.map((mode, index) => {
          // Compared as exact text: with 'Bank' set, the third radio is checked and indexOf gives
          // 2; a mode outside the list checks none and gives -1.
          const current = mode === paySlip.modeOfPayment;
          return (
            <button
              type="button"
              key={mode}
              role="radio"
              aria-checked={current}
              tabIndex={tabStop(index, MODES_OF_PAYMENT.indexOf(paySlip.modeOfPayment))}
              onClick={() => {
                paySlip.setPaymentMethod(mode);
                // Removing by route targets this sheet even if another route lies above it.
                appNavigator.remove(sheet);
              }}
              className="plain-button payment-sheet-radio"
            >
              <img
                src={image(current ? 'selected.png' : 'unchecked.png')}
                alt=""
                width={22}
                height={22}
              />
              <span className={current ? 'text-selected' : 'text-filledText'}>{mode}</span>
            </button>
          );
        })}
      </div>
    </SheetCard>
  );
}
