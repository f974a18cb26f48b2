import { LevelOfServiceQuestion, type QuestionScreenProps } from './LevelOfServiceQuestion.tsx';

/** "Are you typically transported in a wheelchair?" */
export default function CreateRequest3Screen({ isRebook, isFromSO, sourceTrip }: QuestionScreenProps) {
  return (
    <LevelOfServiceQuestion question={3} isRebook={isRebook} isFromSO={isFromSO} sourceTrip={sourceTrip} />
  );
}
