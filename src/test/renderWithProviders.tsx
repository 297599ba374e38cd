import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import { DatabaseService } from '../data/databaseService';
import { settingsService } from '../data/settings';
import { StateProviders } from '../app/StateProviders';
import { DialogStackProvider } from '../components/DialogModal';
import { i18n } from '../locales';
import { LanguageProvider } from '../state/LanguageContext';
import { ThemeProvider } from '../state/ThemeContext';

/** Everything a screen finds around it in the app, in the app's order, over the jest database. */
export function AppProviders({ children }: { children: ReactElement }) {
  return (
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <NavigationContainer>
          <LanguageProvider>
            <PortalProvider>
              <DialogStackProvider>
                <StateProviders>{children}</StateProviders>
              </DialogStackProvider>
            </PortalProvider>
          </LanguageProvider>
        </NavigationContainer>
      </ThemeProvider>
    </I18nextProvider>
  );
}

/**
 * Opens the jest database with its seeded catalogs and default settings, as the start-up does,
 * then mounts `ui` inside the real providers and waits until the filter provider shows it.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { readyTestId }: { readyTestId?: string } = {},
): Promise<RenderResult> {
  await DatabaseService.initDatabase();
  await settingsService.initializeSettings();
  const result = render(<AppProviders>{ui}</AppProviders>);
  if (readyTestId) await screen.findByTestId(readyTestId);
  return result;
}
