/*
 * Describes the drinking choice as data (texts, picture, options and the record key) and hands it
 * to the shared single-choice page, which does the rest.
 */
import { drinkingValues } from '../../../controller/profile_controller';
import { type SingleChoice, SingleChoicePage } from './single_choice_page';

const drinking: SingleChoice = {
  title: 'Drinking',
  testID: 'drinking-screen',
  hasSettings: true,
  picture: require('../../../../assets/images/drinking.png'),
  question: 'Do you drink?',
  labels: (profile) => profile.drinkingList,
  values: drinkingValues,
  index: 'drinkingIndex',
  recordKey: 'drinking',
};

/** The editor of the own "drinking" value. */
export function DrinkingScreen() {
  return <SingleChoicePage choice={drinking} />;
}

/**
 * Lets `page` accept this name without any properties.
 */
declare module '../../../core/pages' {
  interface PageProps {
    DrinkingScreen: Record<string, never>;
  }
}
