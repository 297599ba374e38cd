import type { Dispatch, SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { TradeStats } from '../journal/performance/TradeStats';
import { Settings } from '../settings/Settings';
import { TradeForm } from '../trade/add/TradeForm';
import { TradeDetailsDemo } from './TradeDetailsDemo';
import { DemoHint } from './DemoHint';
import type { TourState } from './tourState';
import { WelcomeTradeSlide } from './WelcomeTradeSlide';

interface Props {
  slideKey: string;
  tour: TourState;
  setTour: Dispatch<SetStateAction<TourState>>;
  defaultDateFilter: string;
}

/** The view of one slide, built anew from the tour's state on every render. */
export function WelcomeSlideDemo({ slideKey, tour, setTour, defaultDateFilter }: Props) {
  const { t } = useTranslation();
  switch (slideKey) {
    case 'trade_management':
      return <WelcomeTradeSlide tour={tour} setTour={setTour} defaultDateFilter={defaultDateFilter} />;
    case 'trade_form':
      return <TradeForm isDemoMode />;
    case 'statistics':
      return <TradeStats />;
    case 'filters':
      // The same sample trade as the first slide, with the status its tiles gave it.
      return <TradeDetailsDemo status={tour.demoStatus} />;
    default:
      return (
        <View>
          <Settings isDemoMode />
          <DemoHint icon="touch-app" text={t('welcome.demo.settingsHint')} tone="primary" />
        </View>
      );
  }
}
