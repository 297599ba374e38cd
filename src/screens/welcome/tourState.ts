import type { StatusFilter } from '../journal/list/tradeListViews';
import type { DemoTradeStatus } from './welcomeDemo';

/** What the tour keeps while it shows, across changes of slide. */
export interface TourState {
  activeFilter: StatusFilter;
  demoStatus: DemoTradeStatus;
  isExpanded: boolean;
  isSwipeOpen: boolean;
  isOptionsVisible: boolean;
  isFilterVisible: boolean;
}

export const INITIAL_TOUR: TourState = {
  activeFilter: 'ALL',
  demoStatus: 'OPEN',
  isExpanded: false,
  isSwipeOpen: false,
  isOptionsVisible: false,
  isFilterVisible: false,
};
