import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class RideDetailsViewModel extends ChangeNotifier {}
