import dayjs from 'dayjs';
import { dateLocaleFor } from '../../../locales';

/** The full name of a month ("01" to "12") in an interface language, capitalised as a heading. */
export function monthName(language: string, month: string): string {
  const name = dayjs(new Date(2020, Number(month) - 1, 1))
    .locale(dateLocaleFor(language))
    .format('MMMM');
  return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
}

export const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'] as const;
