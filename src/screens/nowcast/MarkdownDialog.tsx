import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useTranslation } from 'react-i18next';
import { AppDialog, type DialogConfig } from '../../components/AppDialog';
import { MarkdownView } from './MarkdownView';

export interface MarkdownDialogProps {
  /** The dialog's key: its title's translation key and its entry in the page's records. */
  dialogKey: string;
  /** The key's entry of `dialogConfigs`; null or absent while closed. */
  config?: DialogConfig | null;
  /** The key's entry of `markdownSources`; absent when the page failed to load. */
  source?: string;
  closeDialog: (key: string) => void;
}

/** One information dialog: title, markdown page and "OK". */
export function MarkdownDialog({ dialogKey, config, source, closeDialog }: MarkdownDialogProps) {
  const { t } = useTranslation();
  const close = () => closeDialog(dialogKey);
  return (
    <AppDialog config={config} onClose={close}>
      <DialogTitle>{t(dialogKey)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <MarkdownView config={{ source, class: 'markdownStyle' }} />
        <div className="dialog-actions">
          <Button variant="contained" color="primary" className="dialog-button" onClick={close}>
            OK
          </Button>
        </div>
      </DialogContent>
    </AppDialog>
  );
}
