import { useEffect } from 'react';
import { useViewModel } from '../../app/viewModels.ts';
import { CreateRequestModel } from './CreateRequestModel.ts';
import { LevelOfServiceQuestion, type QuestionScreenProps } from './LevelOfServiceQuestion.tsx';

export type CreateRequest1ScreenProps = QuestionScreenProps;

/** The wizard's first step: "Are you able to walk?"; loads the member's levels of service for step 2. */
export default function CreateRequest1Screen({ isRebook, sourceTrip }: CreateRequest1ScreenProps) {
  const model = useViewModel(CreateRequestModel);
  useEffect(() => {
    void model.getLosForMember();
  }, [model]);
  return <LevelOfServiceQuestion question={1} isRebook={isRebook} sourceTrip={sourceTrip} />;
}
