/**
 * The dialogs of the backup list: the two confirmations, and the waiting indicator that keeps
 * the user out while a restore or a delete talks to Drive.
 */
import { Box, Button, CircularProgress } from '@mui/material';
import { useDialogName } from '../../common/useDialogName';
import { AppHexColors } from '../../constants/AppHexColors';
import { BOLD_FAMILY, employeeText, employeeText2, white } from '../../constants/textStyles';
import { useRoute } from '../../framework/hooks';
import { appNavigator, type Route } from '../../framework/navigator';

export interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirm: string;
}

export const RESTORE_CONFIRMATION: Confirmation = {
  title: 'Restore Confirmation',
  message: 'The backup file will replace all of your current entries. Do you wish to continue?',
  confirm: 'RESTORE',
};

export const DELETE_CONFIRMATION: Confirmation = {
  title: 'Delete Confirmation',
  message: 'Are you sure you want to delete this restore point? This cannot be undone.',
  confirm: 'DELETE',
};

/**
 * Opens a confirmation over the list and hands back its route, so the flow closes this dialog
 * and no other. A tap outside or KEEP closes it.
 */
export function openConfirmation(
  confirmation: Confirmation,
  onConfirm: (dialog: Route) => void,
): Route {
  let dialog: Route | null = null;
  void appNavigator.push(
    () => <ConfirmationCard {...confirmation} onConfirm={() => dialog && onConfirm(dialog)} />,
    { kind: 'dialog', transition: { kind: 'slideUp', ms: 400 }, name: confirmation.title },
  );
  dialog = appNavigator.top!;
  return dialog;
}

function ConfirmationCard({
  title,
  message,
  confirm,
  onConfirm,
}: Confirmation & { readonly onConfirm: () => void }) {
  const { ref, nameId } = useDialogName<HTMLDivElement>();
  const route = useRoute();
  return (
    <Box ref={ref} sx={{ px: 3, pt: 2.5, pb: 1, bgcolor: white, maxWidth: 360 }}>
      <Box component="h2" id={nameId} sx={{ ...employeeText2, m: 0, mb: 1.5 }}>
        {title}
      </Box>
      <Box sx={{ ...employeeText, color: AppHexColors.mainText }}>{message}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <TextButton label={confirm} onTap={onConfirm} />
        <TextButton label="KEEP" onTap={() => appNavigator.remove(route)} />
      </Box>
    </Box>
  );
}

function TextButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onTap}
      sx={{
        minHeight: 48,
        minWidth: 64,
        color: AppHexColors.edBgColor,
        fontFamily: BOLD_FAMILY,
        fontSize: 15,
      }}
    >
      {label}
    </Button>
  );
}

/** Opens the modal waiting indicator; the caller closes it by the route it gets back. */
export function openWaitingIndicator(): Route {
  void appNavigator.push(() => <WaitingIndicator />, {
    kind: 'dialog',
    barrierDismissible: false,
    blockSystemBack: true,
    transition: { kind: 'fade', ms: 2000 },
    name: 'WaitingIndicator',
  });
  return appNavigator.top!;
}

function WaitingIndicator() {
  return (
    <Box sx={{ p: 3, display: 'grid', placeItems: 'center', bgcolor: white }}>
      <CircularProgress size={32} aria-label="Please wait" />
    </Box>
  );
}
