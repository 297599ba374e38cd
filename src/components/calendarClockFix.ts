// The calendar library replaces Date#toLocaleString for the date library's time-zone reads and asks for
// `hour12: false`, which some engines (Node among them) answer with hour 24 at midnight. Read back, that
// is the next day, so a day chosen in a zone east of UTC arrived one day late. Its midnight is hour 00.
import 'react-native-ui-datepicker';

const MIDNIGHT_AS_24 = /^(\d{4}-\d{2}-\d{2}) 24:/;

const calendarToLocaleString = Date.prototype.toLocaleString;

Date.prototype.toLocaleString = function toLocaleString(
  this: Date,
  ...args: Parameters<Date['toLocaleString']>
): string {
  return calendarToLocaleString.apply(this, args).replace(MIDNIGHT_AS_24, '$1 00:');
};
