/*
 * Describes the smoking question as data and hands it to the shared single-choice page, which
 * loads, marks and saves the answer.
 */
import { smokingValues } from '../../../controller/profile_controller';
import { type SingleChoice, SingleChoicePage } from './single_choice_page';

const smoking: SingleChoice = {
  title: 'Smoking',
  testID: 'smoking-screen',
  hasSettings: false,
  picture: require('../../../../assets/images/smoking.png'),
  question: 'Do you smoke?',
  // Row n of this list stands for entry n of `smokingValues`.
  labels: (profile) => profile.smokingList,
  values: smokingValues,
  index: 'smokingIndex',
  recordKey: 'smoking',
};

/** The editor of the own "smoking" value. */
export function SmokingScreen() {
  return <SingleChoicePage choice={smoking} />;
}

declare module '../../../core/pages' {
  interface PageProps {
    SmokingScreen: Record<string, never>;
  }
}
