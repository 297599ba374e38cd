import { useTranslation } from 'react-i18next';
import { OperationProgressModal, type OperationProgressModalProps } from './OperationProgressModal';

/** The manual backup's dialog: a running view, then a completed view with a close button. */
export default function BackupProgressModal(props: OperationProgressModalProps) {
  const { t } = useTranslation();
  return (
    <OperationProgressModal
      {...props}
      testID="backup-progress"
      texts={{
        runningTitle: t('backup.backingUpTitle'),
        completedTitle: t('backup.backupCompletedTitle', 'Backup Completed'),
        completedMessage: t('backup.backupCompletedMessage', 'Your data has been backed up successfully.'),
      }}
    />
  );
}
