/**
 * The dialogs of the backup list: the two confirmations, and the waiting indicator that keeps
 * the user out while a restore or a delete talks to Drive.
 */
import { Spinner } from '../../common/Spinner';
import { TextButton } from '../../common/TextButton';
import { useDialogName } from '../../common/useDialogName';
import { useRoute } from '../../framework/hooks';
import { appNavigator, type Route } from '../../framework/navigator';
import '../../common/text.css';
import './backupDialogs.css';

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
    <div ref={ref} className="backup-confirmation">
      <h2 id={nameId} className="text-employeeText2 backup-confirmation-title">
        {title}
      </h2>
      <div className="text-employeeText backup-confirmation-message">{message}</div>
      <div className="backup-confirmation-actions">
        <TextButton onClick={onConfirm} className="backup-confirmation-button">
          {confirm}
        </TextButton>
        <TextButton
          onClick={() => appNavigator.remove(route)}
          className="backup-confirmation-button"
        >
          KEEP
        </TextButton>
      </div>
    </div>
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
    <div className="backup-waiting">
      <Spinner size={32} label="Please wait" />
    </div>
  );
}
