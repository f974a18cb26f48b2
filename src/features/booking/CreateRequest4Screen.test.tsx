import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Trip } from '../../api/models/memberTrips.ts';
import { feedback, FeedbackState } from '../../app/feedback.ts';
import { AppNavigator, navigatorKey } from '../../app/navigator.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { viewModels } from '../../app/viewModels.ts';
import { createFakePlatform, setPlatform } from '../../platform/index.ts';
import type { BookingApi } from './bookingApi.ts';
import CreateRequest4Screen from './CreateRequest4Screen.tsx';
import { CreateRequestModel } from './CreateRequestModel.ts';

const TYPES = [
  { treatmentTypeId: 2, treatmentTypeName: 'Dialysis', isAllowedOnApp: true, isShowOnApp: true },
  {
    treatmentTypeId: 499,
    treatmentTypeName: 'Transplant Evaluation',
    isAllowedOnApp: true,
    isShowOnApp: true,
  },
  { treatmentTypeId: 6, treatmentTypeName: 'Dental', isAllowedOnApp: false, isShowOnApp: true },
];

function rebookOf(treatmentType: string): Trip {
  const trip = new Trip();
  trip.los = ' Wheelchair ';
  trip.treatmentType = treatmentType;
  trip.carSeatNum = 1;
  trip.adultEscortNum = 2;
  return trip;
}

let model: CreateRequestModel;

beforeEach(() => {
  setPlatform(createFakePlatform());
  feedback.current = new FeedbackState((fn) => fn());
  navigatorKey.current = new AppNavigator();
  viewModels.register(CreateRequestModel);
  model = viewModels.lookup(CreateRequestModel);
  Object.assign(model, new CreateRequestModel());
  model.api = {
    levelsOfService: async () => [{ levelOfServiceId: 3, levelOfServiceName: 'Wheelchair' }],
    treatmentTypes: async () => TYPES,
  } as Partial<BookingApi> as BookingApi;
});

function show(trip: Trip) {
  void navigatorKey.current.push(<CreateRequest4Screen isRebook sourceTrip={trip} />);
  render(<NavigatorView navigator={navigatorKey.current} />);
}

describe('a rebooked trip on the appointment step', () => {
  it('takes the level of service, the reason, the escorts and the child seats of the trip, but no date', async () => {
    show(rebookOf('Dialysis'));
    await waitFor(() => expect(screen.getByTestId('appointment-reason')).toHaveTextContent('Dialysis'));
    expect(screen.getByLabelText('Level of Service')).toHaveValue('Wheelchair');
    expect([model.treatmentTypeId, model.adultEscortNum, model.carSeatNum]).toEqual([2, 2, 1]);
    expect(model.appointmentDate).toBe('');
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it.each([
    ['Transplant Evaluation', 'Call centre booking'],
    ['Dental', 'Reason not bookable here'],
  ])('refuses the reason %j as the reason sheet would, with the %j sheet', async (reason, sheet) => {
    show(rebookOf(reason));
    expect(await screen.findByRole('dialog', { name: sheet })).toBeInTheDocument();
    expect(screen.getByTestId('appointment-reason')).toHaveTextContent('Select One');
    expect([model.treatmentTypeId, model.treatmentTypeName, model.SelectedTreatmentTypeId]).toEqual([
      -1,
      '',
      -1,
    ]);
    expect([model.adultEscortNum, model.carSeatNum]).toEqual([0, 0]);
  });
});
