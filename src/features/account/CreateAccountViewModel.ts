import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class CreateAccountViewModel extends ChangeNotifier {}
