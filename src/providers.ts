import { viewModels } from './app/viewModels.ts';
import { LoginViewModel } from './features/account/LoginViewModel.ts';
import { CreateAccountViewModel } from './features/account/CreateAccountViewModel.ts';
import { HomeViewModel } from './features/trips/HomeViewModel.ts';
import { CreateRequestModel } from './features/booking/CreateRequestModel.ts';
import { ByTimePopupViewModel } from './features/booking/ByTimePopupViewModel.ts';
import { RideDetailsViewModel } from './features/trips/RideDetailsViewModel.ts';
import { ProfileViewModel } from './features/account/ProfileViewModel.ts';
import { ChangePasswordViewModel } from './features/account/ChangePasswordViewModel.ts';
import { ForgotPasswordViewModel } from './features/account/ForgotPasswordViewModel.ts';

/** The nine app-wide view models, in their fixed order; each is created at its first lookup. */
export const providers = [
  LoginViewModel,
  CreateAccountViewModel,
  HomeViewModel,
  CreateRequestModel,
  ByTimePopupViewModel,
  RideDetailsViewModel,
  ProfileViewModel,
  ChangePasswordViewModel,
  ForgotPasswordViewModel,
] as const;

export function registerProviders(registry = viewModels): void {
  registry.register(...providers);
  registry.registerShared('trips', HomeViewModel);
  registry.registerShared('booking', CreateRequestModel);
}
