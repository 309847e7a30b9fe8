/** The first screen of a new user: the terms, the links to the legal pages, and the consent. */
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import { AppPref } from '../appPref/AppPref';
import { AppConfig } from '../config';
import { AppHexColors } from '../constants/AppHexColors';
import { BOLD_FAMILY, REGULAR_FAMILY, white } from '../constants/textStyles';
import { appNavigator } from '../framework/navigator';
import { launchUrl } from '../platform/links';
import { replaceAllWithHome, replaceWithFormatScreen } from './navigation';

const rowTitles = ['TERMS OF SERVICE', 'PRIVACY POLICY', 'USER AGREEMENT'] as const;

const termsText =
  'This app is governed by Ormsgate’s terms of Service. by continuing to use this app you represent that you have read and accept the terms of Service. Privacy Policy and Permission disclosure.';

const consentText =
  "We would like to inform youregarding the 'Consent to Collectionand Use Of Brevlane'\n\nTo Save reports in your phone, allow access Storage Permission.\n\nWe store your data on your device only, we don't store them on our server.";

export function TermsService() {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    // Every visit starts as not accepted: the flag is true only after a visit ends with ACCEPT.
    AppPref.setIsFirstLaunch().catch((error: unknown) => console.error(error));
  }, []);

  const accepting = useRef(false);
  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    try {
      await AppPref.setIsTermsAccept();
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
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: white,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Stack sx={{ alignItems: 'center', px: 3, pt: 3, gap: 2 }}>
        <Typography
          component="h1"
          sx={{ fontFamily: BOLD_FAMILY, fontSize: 22, color: AppHexColors.titleText }}
        >
          Terms of Service
        </Typography>
        <Box
          component="img"
          src="/assets/images/Terms of Service 2.png"
          alt=""
          sx={{ width: '62%', maxWidth: 260, aspectRatio: '1', objectFit: 'contain' }}
        />
        <Typography
          sx={{
            fontFamily: REGULAR_FAMILY,
            fontSize: 15,
            color: AppHexColors.sideText,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 5,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {termsText}
        </Typography>
      </Stack>
      <Stack component="nav" sx={{ flex: 1, px: 2, pt: 3, gap: 1.5 }}>
        {rowTitles.map((title, index) => (
          <ButtonBase
            key={title}
            onClick={() => onRow(index)}
            sx={{
              bgcolor: AppHexColors.newBgColor,
              borderRadius: 2,
              minHeight: 56,
              px: 2,
              justifyContent: 'space-between',
              fontFamily: BOLD_FAMILY,
              fontSize: 15,
              color: AppHexColors.textFieldText,
            }}
          >
            {title}
            <Box
              component="img"
              src="/assets/images/rigthenter.png"
              alt=""
              sx={{ width: 20, height: 20 }}
            />
          </ButtonBase>
        ))}
      </Stack>
      <Box sx={{ p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          onClick={() => void accept()}
          sx={{
            bgcolor: AppHexColors.edBgColor,
            color: white,
            minHeight: 52,
            borderRadius: 2,
            fontFamily: BOLD_FAMILY,
            fontSize: 16,
          }}
        >
          ACCEPT AND CONTINUE
        </Button>
      </Box>
    </Box>
  );
}

function ConsentDialog() {
  return (
    <>
      <DialogContent>
        <Typography
          sx={{
            whiteSpace: 'pre-line',
            fontFamily: REGULAR_FAMILY,
            fontSize: 16,
            color: AppHexColors.mainText,
          }}
        >
          {consentText}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => appNavigator.pop()} sx={{ fontFamily: BOLD_FAMILY }}>
          OK
        </Button>
      </DialogActions>
    </>
  );
}
