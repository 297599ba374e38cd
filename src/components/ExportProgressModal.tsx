import { useTranslation } from 'react-i18next';
import { OperationProgressModal, type OperationProgressModalProps } from './OperationProgressModal';

/** The spreadsheet export's dialog: a running view, then a completed view with a close button. */
export default function ExportProgressModal(props: OperationProgressModalProps) {
  const { t } = useTranslation();
  return (
    <OperationProgressModal
      {...props}
      testID="export-progress"
      texts={{
        runningTitle: t('export.exportingTitle'),
        completedTitle: t('export.exportCompletedTitle', 'Export Completed'),
        completedMessage: t('export.exportCompletedMessage', 'Your data has been exported successfully.'),
      }}
    />
  );
}
