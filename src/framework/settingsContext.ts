import { createNotifierContext, useNotifierOf } from '../platform/provider';
import type { AppSettingsModel } from '../storage/appSettingsModel';

// The root view provides the app's settings model to every screen below it.
export const AppSettingsContext = createNotifierContext<AppSettingsModel>('AppSettingsModel');

/** The settings model, read without listening. */
export function useAppSettingsModel(): AppSettingsModel {
  return useNotifierOf(AppSettingsContext);
}
