import { Box, ButtonBase } from '@mui/material';
import { useState } from 'react';
import { filledText, selected } from '../constants/textStyles';
import { PaySlipController } from '../controller/slip';
import { useListenable, useRoute } from '../framework/hooks';
import { appNavigator } from '../framework/navigator';
import { find } from '../framework/registry';
import { image } from './images';
import { rovingKeys, tabStop } from './rovingFocus';
import { SheetCard } from './SheetCard';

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
  const [paySlip] = useState(() => find(PaySlipController));
  useListenable(paySlip);
  const sheet = useRoute();
  return (
    <SheetCard title="Payment Method">
      <Box
        role="radiogroup"
        aria-label="Payment Method"
        onKeyDown={rovingKeys('radio', false)}
        sx={{ pb: 1 }}
      >
        {MODES_OF_PAYMENT.map((mode, index) => {
          const current = mode === paySlip.modeOfPayment;
          return (
            <ButtonBase
              key={mode}
              role="radio"
              aria-checked={current}
              tabIndex={tabStop(index, MODES_OF_PAYMENT.indexOf(paySlip.modeOfPayment))}
              onClick={() => {
                paySlip.setPaymentMethod(mode);
                appNavigator.remove(sheet);
              }}
              sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: 1, py: 1.5 }}
            >
              <Box
                component="img"
                src={image(current ? 'selected.png' : 'unchecked.png')}
                alt=""
                sx={{ width: 22, height: 22 }}
              />
              <Box component="span" sx={current ? selected : filledText}>
                {mode}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </SheetCard>
  );
}
