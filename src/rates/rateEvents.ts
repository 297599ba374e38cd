import { AppEvents, type Subscription } from '../platform/events';
import { RATE_EVENTS, type RateUpdatedEvent } from './rateTypes';

/** The rate events a screen follows, without reaching into the app's event channel. */
export const rateEvents = {
  onRateUpdated: (listener: (event: RateUpdatedEvent) => void): Subscription =>
    AppEvents.addListener<RateUpdatedEvent>(RATE_EVENTS.RATE_UPDATED, listener),
  onSetupCompleted: (listener: () => void): Subscription =>
    AppEvents.addListener(RATE_EVENTS.SETUP_COMPLETED, listener),
};
