import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class ByTimePopupViewModel extends ChangeNotifier {}
