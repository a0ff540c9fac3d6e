import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, expect, it } from 'vitest';
import { UiMessage } from './UiMessage';
import { useUiMessageStore } from './uiMessageStore';

beforeEach(() => setActivePinia(createPinia()));

it('keeps a copy of the last message and raises the flag only for errors', () => {
  const store = useUiMessageStore();
  expect(store.uiError).toEqual({});
  expect(store.hasError).toBe(false);

  store.setUiMessage(UiMessage.createSuccessMessage('fine'));
  expect(store.hasError).toBe(false);

  const failure = UiMessage.createErrorMessage('broken', 9999);
  store.setUiMessage(failure);
  failure.message = 'changed afterwards';
  expect(store.hasError).toBe(true);
  expect(store.uiError).toEqual({ message: 'broken', code: 9999, type: 'error' });
});
