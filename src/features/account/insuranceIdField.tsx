import { customTextField } from '../../kit/fieldBuilders.tsx';
import type { TextController } from '../../kit/TextController.ts';
import { validateInsuranceId } from './accountValidators.ts';

/** The "Insurance ID" input of the member check and the password reset. */
export function insuranceIdField(controller: TextController) {
  return customTextField({
    controller,
    labelText: 'Insurance ID',
    placeholderText: 'ex. MM1232432ABC',
    validator: validateInsuranceId,
    name: 'insuranceId',
    autoComplete: 'off',
    margin: { bottom: 8 },
  });
}
