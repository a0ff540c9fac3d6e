// The due moment is UTC text; a device zone far from UTC (and off the hour) must not shift it.
process.env.TZ = 'Asia/Kathmandu';

import { afterEach, expect, it, vi } from 'vitest';
import { appDataSource } from '../database/appDataSource';
import { RateAppService } from './RateAppService';

afterEach(() => vi.useRealTimers());

it('stores the due moment as UTC text and reads back the same instant to the millisecond', async () => {
  const start = new Date('2024-03-05T23:59:30.987Z');
  expect(start.getTimezoneOffset()).toBe(-345);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  const service = new RateAppService(appDataSource, { requestReview: async () => {} });

  await service.initializeRateApp();

  const [row] = await appDataSource.query('SELECT next_date_to_check FROM kelsa_rate_app');
  expect(row.next_date_to_check).toBe('2024-03-06 00:00:30.987');
  const entity = await service.mustGetEntity();
  expect(entity.nextDateToCheck.getTime()).toBe(start.getTime() + 60_000);
});
