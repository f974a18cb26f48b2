import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class ChangePasswordViewModel extends ChangeNotifier {}
