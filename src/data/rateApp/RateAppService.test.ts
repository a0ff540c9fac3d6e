import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOnPlatform } from '@tests/support/loadOnPlatform';
import { clearAllTables, createSqlJsDataSource } from '@tests/support/sqljsDataSource';
import { sqlJsStore } from '@tests/support/sqlJsStore';
import { createDataSource } from '../database/createDataSource';
import { RateAppService } from './RateAppService';

vi.mock('@capacitor-community/in-app-review', () => ({
  InAppReview: { requestReview: vi.fn(async () => {}) },
}));

const START = new Date('2024-03-05T14:07:09.123Z');
const MINUTE = 60_000;

async function onDevice() {
  return loadOnPlatform('ANDROID', async () => {
    const { appDataSource } = await import('../database/appDataSource');
    const { useRateApp } = await import('./useRateApp');
    const { RateAppSingleton } = await import('./RateAppSingleton');
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    const rows = (): Promise<{ id: number; next_date_to_check: string }[]> =>
      appDataSource.query('SELECT id, next_date_to_check FROM kelsa_rate_app ORDER BY id');
    return {
      rateApp: useRateApp(),
      singleton: RateAppSingleton.Instance,
      requestReview: vi.mocked(InAppReview.requestReview),
      appDataSource,
      rows,
    };
  });
}

const storedText = (date: Date) => date.toISOString().replace('T', ' ').replace('Z', '');

beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('rate-app bookkeeping in a browser', () => {
  it('keeps no row and asks for nothing', async () => {
    const [{ useRateApp }, { appDataSource }, { InAppReview }] = await Promise.all([
      import('./useRateApp'),
      import('../database/appDataSource'),
      import('@capacitor-community/in-app-review'),
    ]);
    await clearAllTables(appDataSource);
    await useRateApp().initializeAppRate();
    await useRateApp().requestAppReview();
    expect(await appDataSource.query('SELECT * FROM kelsa_rate_app')).toEqual([]);
    expect(InAppReview.requestReview).not.toHaveBeenCalled();
  });
});

describe('rate-app bookkeeping on a device', () => {
  it('creates one row due one minute after the first start, stored as UTC text', async () => {
    const { rateApp, singleton, rows, requestReview } = await onDevice();
    expect(singleton.constructor.name).toBe('RateAppService');
    await rateApp.initializeAppRate();
    await rateApp.initializeAppRate();
    const stored = await rows();
    expect(stored).toHaveLength(1);
    expect(stored[0]?.next_date_to_check).toBe('2024-03-05 14:08:09.123');

    await rateApp.requestAppReview();
    expect(requestReview).not.toHaveBeenCalled();
    expect(await rows()).toEqual(stored);
  });

  it('leaves only the row with the lowest id of three', async () => {
    const { rateApp, rows, appDataSource } = await onDevice();
    for (const id of [4, 2, 9]) {
      await appDataSource.query(
        "INSERT INTO kelsa_rate_app (id, created_at, updated_at, next_date_to_check) VALUES (?, datetime('now'), datetime('now'), '2024-01-01 00:00:00.000')",
        [id],
      );
    }
    await rateApp.initializeAppRate();
    expect((await rows()).map((row) => row.id)).toEqual([2]);
  });

  it('asks once when due, then moves the moment ten minutes past the request', async () => {
    const { rateApp, rows, requestReview } = await onDevice();
    await rateApp.initializeAppRate();

    vi.setSystemTime(START.getTime() + MINUTE);
    await rateApp.requestAppReview();
    expect(requestReview).not.toHaveBeenCalled();

    const requestEnds = new Date(START.getTime() + MINUTE + 5_000);
    requestReview.mockImplementationOnce(async () => {
      vi.setSystemTime(requestEnds);
    });
    vi.setSystemTime(START.getTime() + MINUTE + 1);
    await rateApp.requestAppReview();
    await rateApp.requestAppReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
    const [row] = await rows();
    expect(row?.next_date_to_check).toBe(storedText(new Date(requestEnds.getTime() + 10 * MINUTE)));
  });

  it.each([
    ['the prompt fails', '2024-03-05 14:00:00.000', true],
    ['the stored moment is unreadable', 'not a date', false],
  ])('when %s, moves the moment ten minutes on and completes', async (_l, stored, asks) => {
    const { rateApp, rows, requestReview, appDataSource } = await onDevice();
    await appDataSource.query(
      "INSERT INTO kelsa_rate_app (created_at, updated_at, next_date_to_check) VALUES (datetime('now'), datetime('now'), ?)",
      [stored],
    );
    requestReview.mockRejectedValueOnce(new Error('UNIMPLEMENTED'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(rateApp.requestAppReview()).resolves.toBeUndefined();
    expect(requestReview).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(log).toHaveBeenCalledWith('Request app review error', expect.any(Error));
    expect((await rows())[0]?.next_date_to_check).toBe(
      storedText(new Date(START.getTime() + 10 * MINUTE)),
    );
  });

  it('creates no row when asked for a review before any exists', async () => {
    const { rateApp, rows, requestReview } = await onDevice();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await rateApp.requestAppReview();
    expect(log).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenLastCalledWith(
      'Can not find entity. Resolving like success operation',
      expect.objectContaining({ message: 'Definitely must be one RateAppEntity' }),
    );
    expect(requestReview).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
  });
});

describe('RateAppService without a database', () => {
  it('logs and completes when the data source never started', async () => {
    const prompt = { requestReview: vi.fn(async () => {}) };
    const service = new RateAppService(createDataSource(sqlJsStore(), { logging: false }), prompt);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(service.initializeRateApp()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('initializeRateApp', expect.any(Error));
    await expect(service.requestAppReview()).resolves.toBeUndefined();
    expect(log).toHaveBeenLastCalledWith(
      'Can not find entity. Resolving like success operation',
      expect.any(Error),
    );
    expect(prompt.requestReview).not.toHaveBeenCalled();
  });

  it('logs the fixed line when the moved moment can not be saved', async () => {
    const dataSource = await createSqlJsDataSource();
    const service = new RateAppService(dataSource, { requestReview: async () => {} });
    await service.initializeRateApp();
    vi.setSystemTime(START.getTime() + 2 * MINUTE);
    // A read-only database: the row can be read, the moved moment can not be written.
    await dataSource.query('PRAGMA query_only = ON');
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(service.requestAppReview()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      'Error while saving next date to check. Resolving like success operation',
    );
  });
});
