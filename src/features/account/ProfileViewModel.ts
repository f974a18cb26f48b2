import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class ProfileViewModel extends ChangeNotifier {}
