import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SettingsScreen, TradeDetailsScreen, TradeFormScreen, TradeStatsScreen } from '../../app/screens';
import { useTheme } from '../../state/ThemeContext';
import type { TourState } from './WelcomeScreen';

interface Props {
  slideKey: string;
  tour: TourState;
  setTour: Dispatch<SetStateAction<TourState>>;
  defaultDateFilter: string;
}

/** A red or blue pointer line under a demo. */
export function DemoHint({
  icon,
  text,
  tone = 'danger',
}: {
  icon: string;
  text: string;
  tone?: 'danger' | 'primary';
}) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.hint, { color: tone === 'danger' ? colors.danger : colors.primary }]}>
      {`${icon} ${text}`}
    </Text>
  );
}

/** The view of one slide, built anew from the tour's state on every render. */
export function WelcomeSlideDemo({ slideKey }: Props) {
  const { t } = useTranslation();
  switch (slideKey) {
    case 'trade_management':
      return (
        <View>
          <DemoHint icon="👆" text={t('welcome.demo.statisticsFilterHint')} />
          <DemoHint icon="👆" text={t('welcome.demo.tapHint')} />
          <DemoHint icon="👈" text={t('welcome.demo.swipeHint')} />
          <DemoHint icon="✋" text={t('welcome.demo.longPressHint')} />
        </View>
      );
    case 'trade_form':
      return <TradeFormScreen isDemoMode />;
    case 'statistics':
      return <TradeStatsScreen />;
    case 'filters':
      return <TradeDetailsScreen isDemoMode />;
    default:
      return (
        <View>
          <SettingsScreen />
          <DemoHint icon="👆" text={t('welcome.demo.settingsHint')} tone="primary" />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, fontWeight: '500', textAlign: 'center', paddingHorizontal: 20, marginVertical: 6 },
});
