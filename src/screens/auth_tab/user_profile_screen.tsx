import { observer } from 'mobx-react-lite';
import { useContext, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../../config/colors';
import { type AuthController, authController } from '../../controller/auth_controller';
import { usePageStart } from '../../core/page_start';
import { showToast } from '../../utils/common/toast';
import { appButton } from '../../widget/buttons';
import { AddPhotoScreen } from './add_photo_screen';
import { GenderScreen } from './gender_screen';
import { MyStepper } from './my_stepper';
import { ProfileDetailScreen } from './profile_detail_screen';
import { SelectInterestScreen } from './select_interest_screen';

const totalSteps = 4;
const photoRequiredMessage = 'Please upload at least 1 photo';

/**
 * Empties the onboarding form. The chosen gender values and the photos stay: both gender steps
 * must be answered again anyway, and the photo page empties its slots itself.
 */
export function initCall(auth: AuthController): void {
  auth.firstNameController.clear();
  auth.birthdayController.clear();
  // No age message before a birthday has been saved.
  auth.setIsAgeValid(true);
  auth.setFirstNameError(false);
  auth.setBirthdayError(false);
  auth.setGenderError(false);
  auth.setIsMan(false);
  auth.setIsWoman(false);
  auth.setIsNonbinary(false);
  auth.setLikeToDateError(false);
  auth.setLikeWomen(false);
  auth.setLikeMen(false);
  auth.setLikeNonbinary(false);
  auth.setSelectedInterests([]);
}

/** Step 1's Continue: every missing value shows its message at once. */
export function gotoGenderPage(auth: AuthController): void {
  const hasGender = auth.isWoman || auth.isMan || auth.isNonbinary;
  const noName = auth.firstNameController.text.trim().length === 0;
  const noBirthday = auth.birthdayController.text.length === 0;
  if (noName) auth.setFirstNameError(true);
  if (noBirthday) auth.setBirthdayError(true);
  if (!hasGender) auth.setGenderError(true);
  // An under-age birthday already shows its own message.
  if (!noName && !noBirthday && hasGender && auth.isAgeValid) auth.next();
}

/** Step 2's Continue. */
export function gotoInterestPage(auth: AuthController): void {
  if (auth.likeWomen || auth.likeMen || auth.likeNonbinary) auth.next();
  else auth.setLikeToDateError(true);
}

function stepPage(step: number) {
  switch (step) {
    case 1:
      return <ProfileDetailScreen />;
    case 2:
      return <GenderScreen />;
    case 3:
      return <SelectInterestScreen isFromEditProfile={false} />;
    default:
      return <AddPhotoScreen />;
  }
}

/**
 * The onboarding host: the progress row, the current step's page and Continue. It has no back
 * handler of its own, so the system back closes it at any step.
 */
export const UserProfileScreen = observer(function UserProfileScreen() {
  const auth = authController();
  usePageStart(() => {
    initCall(auth);
    auth.setCurrentStep(1);
  });
  const { width } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // The loading dialog comes up a turn after the upload starts: a second tap in between must
  // not send the photos twice.
  const uploading = useRef(false);

  const uploadPhotos = async () => {
    if (uploading.current) return;
    if (auth.photoPaths.every((path) => path === '')) {
      showToast(photoRequiredMessage);
      return;
    }
    uploading.current = true;
    try {
      await auth.addImage({ isLoader: true });
    } finally {
      uploading.current = false;
    }
  };

  const onContinue = () => {
    switch (auth.currentStep) {
      case 1:
        gotoGenderPage(auth);
        break;
      case 2:
        gotoInterestPage(auth);
        break;
      case 3:
        auth.next();
        break;
      default:
        void uploadPhotos();
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets?.top ?? 0 }]} testID="user-profile-screen">
      <MyStepper
        width={width}
        totalSteps={totalSteps}
        currentStep={auth.currentStep}
        doneStepColor={AppColors.pink}
        lineThickness={1}
      />
      <View style={styles.panel}>{stepPage(auth.currentStep)}</View>
      <View style={[styles.bottomBar, { paddingBottom: 16 + (insets?.bottom ?? 0) }]}>
        {appButton(onContinue, { title: 'Continue' })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.dark },
  panel: {
    flex: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    backgroundColor: '#2A2D32',
    paddingHorizontal: 16,
  },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 16,
    backgroundColor: AppColors.dark,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 12,
  },
});

declare module '../../core/pages' {
  interface PageProps {
    UserProfileScreen: Record<string, never>;
  }
}
