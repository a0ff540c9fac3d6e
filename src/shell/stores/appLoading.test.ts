import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, expect, it } from 'vitest';
import { useAppLoading } from './appLoading';

beforeEach(() => setActivePinia(createPinia()));

it('starts lowered and hands out a live flag', () => {
  const flag = useAppLoading().getIsLoading();
  expect(flag.value).toBe(false);
  useAppLoading().setLoading({ loadingState: true });
  expect(flag.value).toBe(true);
  useAppLoading().setLoading({ loadingState: false });
  expect(flag.value).toBe(false);
});
