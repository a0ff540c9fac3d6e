import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, expect, it } from 'vitest';
import { useScanResultStore } from './useScanResultStore';

beforeEach(() => setActivePinia(createPinia()));

it('starts empty and hands out the live text, shared by every user', () => {
  const shown = useScanResultStore().getScanResult();
  expect(shown.value).toBe('');
  useScanResultStore().setScanResult('https://example.com');
  expect(shown.value).toBe('https://example.com');
  useScanResultStore().setScanResult('');
  expect(shown.value).toBe('');
});
