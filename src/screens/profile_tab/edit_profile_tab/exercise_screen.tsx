/*
 * Describes the exercise question as data and hands it to the shared single-choice page, which
 * loads, marks and saves the answer.
 */
import { exerciseValues } from '../../../controller/profile_controller';
import { type SingleChoice, SingleChoicePage } from './single_choice_page';

const exercise: SingleChoice = {
  title: 'Exercise',
  testID: 'exercise-screen',
  hasSettings: true,
  picture: require('../../../../assets/images/exercise.png'),
  question: 'Do you work out?',
  // Row n of this list stands for entry n of `exerciseValues`.
  labels: (profile) => profile.exerciseList,
  values: exerciseValues,
  index: 'exerciseIndex',
  recordKey: 'exercise',
};

/** The editor of the own "exercise" value. */
export function ExerciseScreen() {
  return <SingleChoicePage choice={exercise} />;
}

declare module '../../../core/pages' {
  interface PageProps {
    ExerciseScreen: Record<string, never>;
  }
}
