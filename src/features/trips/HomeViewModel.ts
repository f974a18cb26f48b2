import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class HomeViewModel extends ChangeNotifier {}
