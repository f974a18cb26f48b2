import { ChangeNotifier } from '../../api/ChangeNotifier.ts';

export class CreateRequestModel extends ChangeNotifier {}
