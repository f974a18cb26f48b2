import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class ForgotPasswordViewModel extends ChangeNotifier {}
