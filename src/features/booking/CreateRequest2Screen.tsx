import { LevelOfServiceQuestion, type QuestionScreenProps } from './LevelOfServiceQuestion.tsx';

/** "Do you need assistance in walking?" */
export default function CreateRequest2Screen({ isRebook, sourceTrip }: QuestionScreenProps) {
  return <LevelOfServiceQuestion question={2} isRebook={isRebook} sourceTrip={sourceTrip} />;
}
