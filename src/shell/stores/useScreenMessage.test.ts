import { expect, it } from 'vitest';
import { UiMessage } from '@/core/results/UiMessage';
import { useScreenMessage } from './useScreenMessage';

function messageOfType(type: string): UiMessage {
  const message = UiMessage.createErrorMessage(`a ${type} message`);
  message.type = type;
  return message;
}

it.each([
  ['success', 'success'],
  ['error', 'danger'],
  ['warning', 'danger'],
])('shows a "%s" message in "%s"', (type, color) => {
  const screen = useScreenMessage();
  screen.handleUIOperationFromUiMessage(messageOfType(type));
  expect(screen.showMessage.value).toBe(true);
  expect(screen.message.value).toBe(`a ${type} message`);
  expect(screen.color.value).toBe(color);
});

it('closes and empties the toast on clear, keeping its colour until the next message', () => {
  const screen = useScreenMessage();
  screen.handleUIOperationFromUiMessage(messageOfType('error'));
  screen.clearMessage();
  expect(screen.showMessage.value).toBe(false);
  expect(screen.message.value).toBe('');
  expect(screen.color.value).toBe('danger');
  screen.handleUIOperationFromUiMessage(UiMessage.createSuccessMessage('saved'));
  expect(screen.color.value).toBe('success');
});

it('gives each screen its own state', () => {
  const history = useScreenMessage();
  const scanResult = useScreenMessage();
  history.handleUIOperationFromUiMessage(messageOfType('error'));
  expect(scanResult.showMessage.value).toBe(false);
  expect(scanResult.message.value).toBe('');
});

it.each<['success' | 'danger']>([['success'], ['danger']])(
  'starts in %s and goes back to it, closed and empty, on reset',
  (firstColor) => {
    const screen = useScreenMessage(firstColor);
    expect([screen.showMessage.value, screen.message.value, screen.color.value]).toEqual([
      false,
      '',
      firstColor,
    ]);
    screen.handleUIOperationFromUiMessage(
      firstColor === 'danger' ? UiMessage.createSuccessMessage('saved') : messageOfType('error'),
    );
    screen.resetMessage();
    expect([screen.showMessage.value, screen.message.value, screen.color.value]).toEqual([
      false,
      '',
      firstColor,
    ]);
  },
);
