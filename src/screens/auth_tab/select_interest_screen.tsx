/*
 * Lets a user pick up to five interests, grouped under category titles, and highlights the chosen
 * chips. The selection lives in the auth controller rather than in the screen: a tap goes through
 * toggleInterest to that controller, and the observing components redraw from it. During
 * onboarding the screen only edits that shared selection, and the host's button moves on. As an
 * edit page it first fills the selection from the profile record; Save then sends it, asks for the
 * profile again and closes the page.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';
import { type AuthController, authController } from '../../controller/auth_controller';
import { profileController } from '../../controller/profile_controller';
import { InterestRecord } from '../../controller/records/interest_record';
import { type JsonMap, readMapList, readString } from '../../core/json';
import { navigator, useCloseOwnRoute } from '../../core/navigation';
import { capitalize } from '../../utils/common/capitalize';
import { appLoader } from '../../utils/common/loading_dialog';
import { pictureUrl } from '../../utils/common/picture_url';
import { showToast } from '../../utils/common/toast';
import { appButton } from '../../widget/buttons';
import { StepHeader } from './step_header';
import { appbarView } from '../../widget/app_bar';
import { networkImageView } from '../../widget/network_image';
import { noDataFoundWidget } from '../../widget/no_data_found';

/**
 * Serves as both the limit in toggleInterest and the total in the counter, so two chosen interests
 * read "2/5".
 */
export const maxInterests = 5;
export const interestLimitMessage = 'You can not select more then 5 interest.';

/** A category's title with its first letter in upper case; a blank title stays as it is. */
function categoryTitle(category: JsonMap): string {
  const title = readString(category, 'mainCategory');
  return title.trim() === '' ? title : capitalize(title);
}

/** The category's interests that can be chosen: those with an id. */
function categoryInterests(category: JsonMap): (InterestRecord & { id: string })[] {
  // The id is the chip's React key, part of its testID and the value kept in the selection, so an
  // entry without one cannot be offered. The type predicate passes the non-null id on to the
  // caller, which then needs no check of its own.
  return readMapList(category, 'data')
    .map((item) => new InterestRecord(item))
    .filter((interest): interest is InterestRecord & { id: string } => interest.id !== null);
}

/**
 * Hands the controller a new array each time and leaves the current one unchanged. Removal is
 * tried before the limit is tested: with five chosen, tapping a chosen chip still brings the
 * selection down to four, while tapping a sixth changes nothing.
 */
function toggleInterest(auth: AuthController, id: string): void {
  const selected = auth.selectedInterests;
  if (selected.includes(id)) {
    auth.setSelectedInterests(selected.filter((chosen) => chosen !== id));
  } else if (selected.length >= maxInterests) {
    // More than five can be chosen here, because the edit page copies the profile's interests
    // without a cap. With six, the user must get down to four before another can be added.
    showToast(interestLimitMessage);
  } else {
    auth.setSelectedInterests([...selected, id]);
  }
}

/**
 * Keeps no state and reads no controller, so its colour and checked state follow the `selected`
 * value its parent passes.
 */
function InterestChip({
  icon,
  name,
  selected,
  onTap,
  testID,
}: {
  icon: string | null;
  name: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={name}
      onPress={onTap}
      style={[styles.chip, selected && styles.chipSelected]}
      testID={testID}
    >
      <View style={styles.chipIcon}>
        {networkImageView(icon, { borderRadius: 0, fit: 'contain', label: name })}
      </View>
      <Text style={styles.chipName}>{name}</Text>
    </Pressable>
  );
}

/** One category's chips; re-renders on its own when the selection changes. */
const CategoryChips = observer(function CategoryChips({
  auth,
  category,
}: {
  auth: AuthController;
  category: JsonMap;
}) {
  // The selection is read during this component's own render, which is what makes the observer
  // follow it. Moved into InterestChip, which is no observer, the read would no longer redraw a
  // chip after a tap.
  return (
    <View style={styles.chips}>
      {categoryInterests(category).map((interest) => (
        <InterestChip
          key={interest.id}
          icon={pictureUrl(interest.image)}
          name={interest.name}
          selected={auth.selectedInterests.includes(interest.id)}
          onTap={() => toggleInterest(auth, interest.id)}
          testID={`interest-chip-${interest.id}`}
        />
      ))}
    </View>
  );
});

function InterestHeader({ onBack }: { onBack: () => void }) {
  return (
    <StepHeader
      title="Your Interest"
      subtitle="You can choose more than one answer and change any time"
      onBack={onBack}
    />
  );
}

/**
 * An observer of its own, because the screen reads the selection only when saving and so does not
 * re-render on a tap.
 */
const SelectedCount = observer(function SelectedCount({ auth }: { auth: AuthController }) {
  return (
    <Text style={styles.count} testID="interest-count">
      {`${auth.selectedInterests.length}/${maxInterests}`}
    </Text>
  );
});

/**
 * The interest picker: step 3 of onboarding inside the host's panel, or with
 * `isFromEditProfile` a page of its own that saves the choice to the profile.
 */
export const SelectInterestScreen = observer(function SelectInterestScreen({
  isFromEditProfile,
}: {
  isFromEditProfile: boolean;
}) {
  const auth = authController();
  const profile = profileController();
  // Until the record's interests stand in the selection, a Save would send a stale choice.
  const [isPreselected, setIsPreselected] = useState(!isFromEditProfile);
  // A ref changes at once, without waiting for a render, so a second tap on Save already sees the
  // first one.
  const saving = useRef(false);
  const closePage = useCloseOwnRoute();

  useEffect(() => {
    // Cleared when the page goes, so that a slow category request cannot overwrite the shared
    // selection after the page has closed.
    let alive = true;
    const getData = async () => {
      // Categories already in the controller are used again, so returning to this step sends no
      // new request.
      if (auth.interestCategories.length === 0) await auth.getInterests();
      // Onboarding stops here: its selection is the user's choice in progress, and must survive
      // leaving this step and coming back.
      if (!alive || !isFromEditProfile) return;
      // Interests without an id add nothing to the list: ids "a", null and "b" give ["a", "b"].
      const ids = profile.userRecord.interests.flatMap((interest) =>
        interest.id === null ? [] : [interest.id],
      );
      auth.setSelectedInterests(ids);
      setIsPreselected(true);
    };
    void getData();
    return () => {
      alive = false;
    };
  }, [auth, profile, isFromEditProfile]);

  const save = async () => {
    if (!isPreselected || saving.current) return;
    saving.current = true;
    // Sends a copy, so the request does not share the controller's own array.
    await profile.updateUserProfile({ interests: [...auth.selectedInterests] }, { isLoader: true });
    // Not awaited, so the page closes without waiting for the refreshed profile.
    void profile.getUserProfile();
    // This page only: the loading dialog above it has closed, and the editor below stays.
    closePage();
  };

  // The edit page is a route that can be popped; the onboarding step has none of its own, so its
  // back goes to the auth controller.
  const back = isFromEditProfile ? () => navigator.back() : () => auth.back();
  const categories = auth.interestCategories;
  const isLoading = auth.isLoading;

  // Stays undefined while the first categories load, which leaves just the loader on screen. The
  // empty message needs both no categories and no loading, so it does not flash up before the
  // answer.
  let body;
  if (categories.length > 0) {
    body = (
      <>
        <InterestHeader onBack={back} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {categories.map((category, index) => (
            <Fragment key={index}>
              <Text style={styles.categoryTitle}>{categoryTitle(category)}</Text>
              <CategoryChips auth={auth} category={category} />
              {index < categories.length - 1 && <View style={styles.divider} />}
            </Fragment>
          ))}
        </ScrollView>
      </>
    );
  } else if (!isLoading) {
    body = (
      <>
        <InterestHeader onBack={back} />
        {noDataFoundWidget()}
      </>
    );
  }

  // The app bar, side padding and Save bar belong to the edit page alone; in onboarding the host
  // supplies the padding and the Continue button.
  return (
    <View
      style={[styles.page, isFromEditProfile && styles.editPage]}
      testID="select-interest-screen"
    >
      {isFromEditProfile && appbarView()}
      <View style={[styles.body, isFromEditProfile && styles.editBody]}>
        {body}
        {isLoading && (
          <View style={StyleSheet.absoluteFill}>
            {appLoader({ backGroundColor: 'transparent' })}
          </View>
        )}
      </View>
      {isFromEditProfile && (
        <SafeAreaView edges={['bottom']} style={styles.saveBar}>
          <SelectedCount auth={auth} />
          {appButton(() => void save(), {
            title: 'Save',
            isDisable: isPreselected,
            buttonWidth: 140,
            height: 46,
          })}
        </SafeAreaView>
      )}
    </View>
  );
});

/**
 * `page` is transparent so the host's panel shows through; `editPage` comes later in the style
 * array and therefore wins with its dark background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  editPage: { backgroundColor: AppColors.dark },
  body: { flex: 1 },
  editBody: { paddingHorizontal: 20 },
  list: { flex: 1 },
  listContent: { paddingVertical: 12 },
  categoryTitle: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
    marginBottom: 12,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 50,
    backgroundColor: withOpacity(AppColors.white, 0.1),
  },
  chipSelected: { backgroundColor: AppColors.pink },
  chipIcon: { width: 18, height: 18, marginRight: 8 },
  chipName: AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 14, color: AppColors.white }),
  divider: {
    height: 1,
    backgroundColor: withOpacity(AppColors.white, 0.5),
    marginVertical: 18,
  },
  saveBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
    borderTopWidth: 0.8,
    borderTopColor: withOpacity(AppColors.grey, 0.5),
  },
  count: AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 16, color: AppColors.white }),
});

/**
 * Merges this screen's props into the shared PageProps interface; keep the entry in step with the
 * component's own props.
 */
declare module '../../core/pages' {
  interface PageProps {
    SelectInterestScreen: { isFromEditProfile: boolean };
  }
}
