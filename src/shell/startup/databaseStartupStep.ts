import { UiMessage } from '@/core/results/UiMessage';
import { useUiMessageStore } from '@/core/results/uiMessageStore';
import {
  AppSourcesInitializer,
  DatabaseStartupFailure,
} from '@/data/database/AppSourcesInitializer';
import { RouteNames } from '../router/routeNames';
import type { StartupStep } from './StartupContext';
import { keepOnFailureScreen, useStartupOutcome } from './startupOutcome';

export const databaseStartupStep: StartupStep = async ({ router, store }) => {
  try {
    await AppSourcesInitializer.Instance.mustInitializeAppSources();
  } catch (failure) {
    console.error('Db init error :: ', failure);
    const known = failure instanceof DatabaseStartupFailure;
    useUiMessageStore(store).setUiMessage(
      known ? failure.uiMessage : UiMessage.createFromCatchError(failure),
    );
    // Before the app is mounted, so that no screen is ever set up as if the database were open.
    useStartupOutcome(store).markDatabaseFailed(known ? failure.reason : 'unknown');
    keepOnFailureScreen(router);
    // Not awaited: the remaining steps and the mount go on while the router moves.
    void router.push({ name: RouteNames.initializationFailed });
  }
};
