/*
 * Draws the trade's notes in full on their own card, or a translated placeholder when there are
 * none.
 */
import { useTranslation } from 'react-i18next';
import { Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { cardStyles } from './detailStyles';

/**
 * An empty note counts as none, just like null: the text and its muted colour both go by whether
 * notes is truthy.
 */
export function TradeNotesCard({ notes }: { notes: string | null | undefined }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[cardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text style={[cardStyles.title, { color: colors.text }]}>{t('tradeDetails.tradeNotes')}</Text>
      <Text
        testID="details-notes"
        style={{ color: notes ? colors.text : colors.textMuted, fontSize: 15, lineHeight: 21 }}
      >
        {notes || t('tradeDetails.noNotes')}
      </Text>
    </View>
  );
}
