import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class LoginViewModel extends ChangeNotifier {}
