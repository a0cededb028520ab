/*
 * Connects the accompany page to the app. Opening the route runs a binding that removes any
 * registered view model, builds a new one and registers it. The view model gets its use cases from
 * a service locator, and it reaches the router, sound, avatar, event bus and app state only
 * through the functions passed in here.
 */
import { AppState } from 'react-native';

import {
  CompanionModesUseCase,
  CompanionSessionChangeWhiteNoiseUseCase,
  CompanionSessionEndUseCase,
  CompanionSessionStartUseCase,
  WhiteNoisesUseCase,
} from '@/domain/usecase/pet_use_cases';
import {
  TaskDetailUseCase,
  TaskFocusSessionChangeWhiteNoiseUseCase,
  TaskFocusSessionEndUseCase,
  TaskFocusSessionStartUseCase,
} from '@/domain/usecase/task_use_cases';
import { getIt, type ServiceLocator } from '@/shared/di/service_locator';
import { Log } from '@/shared/utils/log';

import { instances } from '../../../base/instance_registry';
import { TKGlobalCharacterManager } from '../../../global/character/tk_global_character_manager';
import { GlobalEventBus } from '../../../global/global_event_bus';
import { SoundManager } from '../../../global/sound_manager';
import { createTKAudioPlayer } from '../../../platform/audio';
import { appRouter } from '../../../route/app_router';
import { lazyPage } from '../../../route/lazy_page';
import { BindingsBuilder, type RouteEntry } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { AccompanyViewModel } from './viewmodels/accompany_view_model';
import { AccompanyFocusCompleteDialog } from './widgets/accompany_focus_complete_dialog';

/**
 * The page component comes through a dynamic import, while the view model is imported directly, so
 * the binding can create it without waiting for the page's code.
 */
const AccompanyPage = lazyPage(() => import('../../../route/later_pages').then((m) => m.AccompanyPage));

/** A view model with the app's own services, its use cases from `locator`. */
export function createAccompanyViewModel(locator: ServiceLocator = getIt): AccompanyViewModel {
  return new AccompanyViewModel(
    {
      whiteNoises: locator.get(WhiteNoisesUseCase),
      companionModes: locator.get(CompanionModesUseCase),
      companionSessionStart: locator.get(CompanionSessionStartUseCase),
      companionSessionChangeWhiteNoise: locator.get(CompanionSessionChangeWhiteNoiseUseCase),
      companionSessionEnd: locator.get(CompanionSessionEndUseCase),
      taskFocusSessionStart: locator.get(TaskFocusSessionStartUseCase),
      taskFocusSessionEnd: locator.get(TaskFocusSessionEndUseCase),
      taskFocusSessionChangeWhiteNoise: locator.get(TaskFocusSessionChangeWhiteNoiseUseCase),
      taskDetail: locator.get(TaskDetailUseCase),
    },
    {
      // Passed as a function, so the arguments are read when the view model asks for them in
      // onInit, not when it is built.
      args: () => appRouter.arguments,
      playerFactory: createTKAudioPlayer,
      stopBackgroundMusic: () => SoundManager.to.stopBackgroundMusic(),
      avatar: () => TKGlobalCharacterManager,
      emit: (event) => GlobalEventBus.instance.emit(event),
      showFocusCompleteDialog: (minutes, onConfirm) => {
        // False tells the view model that no confirm button will appear, so it sends the task
        // refresh itself.
        if (!appRouter.isAttached) return false;
        // The call is not awaited: `true` means that the dialog was requested, and a later
        // rejection is caught and logged here because the view model never sees this promise.
        AccompanyFocusCompleteDialog.show(minutes, onConfirm).catch((error: unknown) => Log.e(`专注完成弹窗失败: ${String(error)}`));
        return true;
      },
      onForeground: (listener) => {
        // The 'change' event also reports the app leaving the foreground; the filter lets only the
        // return through, which is when the clocks have to catch up.
        const subscription = AppState.addEventListener('change', (status) => {
          if (status === 'active') listener();
        });
        // The view model keeps this function as a disposer; without it the listener would go on
        // holding the view model after the page is gone.
        return () => subscription.remove();
      },
    },
  );
}

/** Every push gets a fresh view model; one still registered is closed first. */
export function putFreshAccompanyViewModel(): AccompanyViewModel {
  try {
    // The delete has to come before the put, or it would remove the view model that was just
    // registered.
    instances.delete(AccompanyViewModel);
  } catch {
    // nothing registered yet
  }
  return instances.put(createAccompanyViewModel());
}

/** "/accompany" {"mode": "focus" | "companion", "userTaskId"}. */
export function accompanyRoute(): RouteEntry {
  return { name: RouteNames.accompany, page: () => <AccompanyPage />, binding: new BindingsBuilder(() => putFreshAccompanyViewModel()) };
}
