import { ChangeNotifier } from './ChangeNotifier.ts';

/** Registered by the root app; no screen looks it up. */
export class ApiResponseViewModel extends ChangeNotifier {}
