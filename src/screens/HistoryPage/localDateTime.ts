/**
 * A stored instant as the device itself writes dates and times: in its own locale and time zone,
 * whatever language the app speaks.
 */
export function toDeviceDateTimeText(instant: Date): string {
  return instant.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'medium' });
}
