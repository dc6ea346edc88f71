import { type StyleProp, Switch, type SwitchProps, type ViewStyle } from 'react-native';

import { AppColors } from '../config/colors';

// The browser's switch colours the thumb of an "on" switch by a prop of its own.
const webThumb = { activeThumbColor: AppColors.white } as Partial<SwitchProps>;

/** The app's on/off switch: a white thumb on a pink track when on, named by `label`. */
export function AppSwitch({
  label,
  value,
  onChange,
  offColor = AppColors.grey,
  style,
}: {
  label: string;
  value: boolean;
  onChange: () => void;
  offColor?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Switch
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      trackColor={{ false: offColor, true: AppColors.pink }}
      ios_backgroundColor={offColor}
      thumbColor={AppColors.white}
      {...webThumb}
      style={style}
    />
  );
}
