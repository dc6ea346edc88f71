/*
 * Shows three tiles for the preferred gender and writes the choice to the shared auth controller.
 * A tap sets one flag per tile, the chosen value and the error flag; as the screen is an observer,
 * it redraws the selection from those same flags. The required-choice message depends on the error
 * flag, which the code here only clears.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors } from '../../config/colors';
import { type AuthController, authController } from '../../controller/auth_controller';
import { blackThemeBackButton } from '../../widget/buttons';
import { commonContainer, errorMessage, type Gender, genderIcons } from './profile_detail_screen';

const genderInterestRequiredMessage = 'Gender interest is required!';

/**
 * Exactly one of the three flags ends up true, and the stored value has to agree with it: tapping
 * Women gives false, true, false and the value women. Tapping the selected tile again keeps it
 * selected, since there is no toggle.
 */
function chooseLikeToDate(auth: AuthController, gender: Gender): void {
  auth.setLikeMen(gender === 'men');
  auth.setLikeWomen(gender === 'women');
  auth.setLikeNonbinary(gender === 'nonbinary');
  auth.setLikeToDateValue(gender);
  // Any of the choices meets the requirement, so a message shown earlier goes away with the tap.
  auth.setLikeToDateError(false);
}

/** Step 2 of the onboarding: whom the person wants to date. */
export const GenderScreen = observer(function GenderScreen() {
  const auth = authController();

  const tile = (icon: number, isSelected: boolean, gender: Gender, label: string) =>
    commonContainer(icon, isSelected, () => chooseLikeToDate(auth, gender), label, {
      idleEdgeOpacity: 0.5,
    });

  return (
    <ScrollView testID="gender-screen" contentContainerStyle={styles.column}>
      <View style={styles.header}>
        {blackThemeBackButton({ onPressed: () => auth.back() })}
        <View style={styles.headings}>
          <Text style={styles.title}>Who are you interested in?</Text>
          <Text style={styles.subtitle}>Envision your preferred relationship.</Text>
        </View>
      </View>
      <View style={styles.tiles}>
        {tile(genderIcons.male, auth.likeMen, 'men', 'Men')}
        {tile(genderIcons.female, auth.likeWomen, 'women', 'Women')}
        {tile(genderIcons.nonbinary, auth.likeNonbinary, 'nonbinary', 'Nonbinary')}
      </View>
      {errorMessage(genderInterestRequiredMessage, auth.likeToDateError)}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingBottom: 30 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, gap: 10 },
  headings: { flex: 1 },
  title: AppTextStyle.copyWith(AppTextStyle.semiBold, { fontSize: 18, color: AppColors.white }),
  subtitle: {
    ...AppTextStyle.copyWith(AppTextStyle.light, { fontSize: 12, color: AppColors.grey }),
    marginTop: 4,
  },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 40 },
});
