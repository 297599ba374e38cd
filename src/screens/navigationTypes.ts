/*
 * Types the screens of nested navigators: the root stack holds the tabs, and the trade-list tab
 * holds a stack of its own, where `undefined` marks a route that can be opened without parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { TradeRecord } from '../data/tradeTypes';

export type TradeStatusFilter = 'ALL' | 'OPEN' | 'WIN' | 'LOSS';

export type TradeStackParamList = {
  TradeList: { filter?: { tradeStatus: TradeStatusFilter }; shouldSetFilter?: boolean } | undefined;
  EditTrade: { trade: TradeRecord; refresh?: boolean };
};

export type MainTabParamList = {
  'Trade List': NavigatorScreenParams<TradeStackParamList> | undefined;
  AddTrade: undefined;
  Performance: undefined;
  Balance: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Welcome: undefined;
  MainTabs: NavigatorScreenParams<MainTabParamList> | undefined;
  /**
   * Both `trade` and `tradeId` are optional, so neither can be relied on.
   */
  TradeDetails: { trade?: TradeRecord; tradeId?: string; refresh?: boolean; reopened?: boolean };
  EditTrade: { trade: TradeRecord; refresh?: boolean };
};
