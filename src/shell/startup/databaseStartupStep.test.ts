import { createPinia, setActivePinia } from 'pinia';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { UiMessage } from '@/core/results/UiMessage';
import { useUiMessageStore } from '@/core/results/uiMessageStore';
import { AppSourcesInitializer } from '@/data/database/AppSourcesInitializer';
import { databaseStartupStep } from './databaseStartupStep';
import { runStartupSteps, type StartupContext } from './StartupContext';
import { useStartupOutcome } from './startupOutcome';

function context(): StartupContext {
  const store = createPinia();
  setActivePinia(store);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/tabs/home', name: 'homeRoute', component: {} },
      { path: '/initialization-error', name: 'initializationFailed', component: {} },
    ],
  });
  return { app: createApp({}), router, store };
}

afterEach(() => vi.restoreAllMocks());

describe('databaseStartupStep', () => {
  it('leaves the message store untouched when the database opens', async () => {
    vi.spyOn(AppSourcesInitializer.Instance, 'mustInitializeAppSources').mockResolvedValue(
      {} as never,
    );
    const ctx = context();
    await ctx.router.push('/tabs/home');
    await databaseStartupStep(ctx);
    const messages = useUiMessageStore(ctx.store);
    expect(messages.uiError).toEqual({});
    expect(messages.hasError).toBe(false);
    expect(ctx.router.currentRoute.value.name).toBe('homeRoute');
  });

  it('stores the failure, logs it and sends the router to the failure route', async () => {
    const failure = UiMessage.createFromCatchError(new Error('Error: execute failed for x'));
    vi.spyOn(AppSourcesInitializer.Instance, 'mustInitializeAppSources').mockRejectedValue(failure);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctx = context();
    await ctx.router.push('/tabs/home');

    await databaseStartupStep(ctx);
    await vi.waitFor(() =>
      expect(ctx.router.currentRoute.value.path).toBe('/initialization-error'),
    );
    expect(log).toHaveBeenCalledWith('Db init error :: ', failure);
    expect(useUiMessageStore(ctx.store).uiError).toEqual({
      message: 'Error: Error: execute failed for x',
      code: 9999,
      type: 'error',
    });
    expect(useUiMessageStore(ctx.store).hasError).toBe(true);
  });
});

describe('after the database start-up', () => {
  it.each([
    ['opened', true],
    ['failed', false],
  ])('%s, the router and the screens know it', async (outcome, opens) => {
    const initializer = vi.spyOn(AppSourcesInitializer.Instance, 'mustInitializeAppSources');
    if (opens) {
      initializer.mockResolvedValue({} as never);
    } else {
      initializer.mockRejectedValue(UiMessage.createFromCatchError(new Error('no engine')));
      vi.spyOn(console, 'error').mockImplementation(() => {});
    }
    const ctx = context();
    await ctx.router.push('/tabs/home');
    await databaseStartupStep(ctx);
    expect(useStartupOutcome(ctx.store).databaseFailed).toBe(!opens);

    // What a screen's timer does a moment later: only a working app moves.
    await ctx.router.push({ name: 'homeRoute' });
    await ctx.router.push('/tabs/home?again');
    expect(ctx.router.currentRoute.value.name).toBe(opens ? 'homeRoute' : 'initializationFailed');
  });
});

describe('runStartupSteps', () => {
  it('starts each step only after the one before has finished', async () => {
    const order: string[] = [];
    const step = (name: string, ms: number) => async () => {
      order.push(`${name} start`);
      await new Promise((resolve) => setTimeout(resolve, ms));
      order.push(`${name} end`);
    };
    await runStartupSteps(context(), [step('database', 20), step('zoom', 0), step('rate', 5)]);
    expect(order).toEqual([
      'database start',
      'database end',
      'zoom start',
      'zoom end',
      'rate start',
      'rate end',
    ]);
  });
});
