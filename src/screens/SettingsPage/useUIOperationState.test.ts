import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import { UiMessage } from '@/core/results/UiMessage';
import { useUIOperationState } from './useUIOperationState';

const messageOf = (type: string) => Object.assign(new UiMessage(), { message: `a ${type}`, type });

const fieldsOf = (state: ReturnType<typeof useUIOperationState>) => ({
  show: state.getShowMessage,
  message: state.getMessage,
  color: state.getColor,
});

beforeEach(() => setActivePinia(createPinia()));

describe('useUIOperationState', () => {
  it.each([
    ['success', 'success'],
    ['error', 'danger'],
    ['warning', 'danger'],
  ])('shows a %s message in "%s"', (type, color) => {
    const state = useUIOperationState();
    state.handleUIOperationFromUiMessage({ result: messageOf(type) });
    expect(fieldsOf(state)).toEqual({ show: true, message: `a ${type}`, color });
  });

  it('clears back to its first state, colour included, and is one state for every caller', () => {
    const state = useUIOperationState();
    state.handleUIOperationFromUiMessage({ result: messageOf('error') });
    expect(useUIOperationState().getMessage).toBe('a error');
    useUIOperationState().clearMessage();
    expect(fieldsOf(state)).toEqual({ show: false, message: '', color: 'success' });
  });
});
