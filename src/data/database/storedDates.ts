const DATE_BLANK_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})/;
const UTC_WITHOUT_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{3})?)?$/;

/**
 * Stored times are UTC text, "YYYY-MM-DD HH:MM:SS" as SQLite writes them or with milliseconds as
 * the app writes them; read back as instants in UTC whatever the device's zone. A text of another
 * form is read as it stands (and may give an invalid date).
 */
export function readStoredDate(stored: string | number): Date {
  if (typeof stored !== 'string') {
    return new Date(stored);
  }
  let text = stored.replace(DATE_BLANK_TIME, '$1T$2');
  if (UTC_WITHOUT_ZONE.test(text)) {
    text += 'Z';
  }
  return new Date(text);
}

/** The app's own moments, as UTC text with milliseconds: "YYYY-MM-DD HH:MM:SS.mmm". */
export function writeStoredDate(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    throw new RangeError('An invalid date can not be stored');
  }
  return date.toISOString().replace('T', ' ').replace('Z', '');
}
