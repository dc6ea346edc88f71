import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Text } from '../../widget/app_text';
import { AppTextStyle } from '../../config/app_text_style';
import { AppColors, withOpacity } from '../../config/colors';

export const stepLabels = ['Profile', 'Relation', 'Interest', 'Photo'];

const markerSize = 18;
const labelWidth = 80;

export interface MyStepperProps {
  width: number;
  totalSteps: number;
  /** 1-based. */
  currentStep: number;
  doneStepColor: string;
  lineThickness: number;
}

/** The current step and every step before it count as reached; `index` is 0-based. */
export function isStepReached(index: number, currentStep: number): boolean {
  return index < currentStep;
}

/** The colour of the line that follows the step at `index`: pink once the next step is reached. */
export function getLineColor(index: number, currentStep: number, doneStepColor: string): string {
  return isStepReached(index + 1, currentStep)
    ? withOpacity(doneStepColor, 0.4)
    : withOpacity(AppColors.white, 0.3);
}

function CheckMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12.5 L9.5 18 L20 6" stroke={AppColors.white} strokeWidth={3.5} fill="none" />
    </Svg>
  );
}

function StepMarker({
  index,
  reached,
  doneStepColor,
}: {
  index: number;
  reached: boolean;
  doneStepColor: string;
}) {
  return (
    <View style={styles.marker}>
      {reached ? (
        <View
          testID={`stepper-check-${index}`}
          style={[styles.doneCircle, { backgroundColor: doneStepColor }]}
        >
          <CheckMark size={10} />
        </View>
      ) : (
        <View testID={`stepper-dot-${index}`} style={styles.dot} />
      )}
      {/* Hangs below the marker, so the lines run from marker to marker whatever the label. */}
      <Text
        numberOfLines={1}
        style={[styles.label, { color: reached ? doneStepColor : AppColors.white }]}
      >
        {stepLabels[index] ?? ''}
      </Text>
    </View>
  );
}

/** The row's views: a marker per step with a line between each two. */
export function steps({
  totalSteps,
  currentStep,
  doneStepColor,
  lineThickness,
}: MyStepperProps): ReactElement[] {
  const views: ReactElement[] = [];
  for (let index = 0; index < totalSteps; index += 1) {
    views.push(
      <StepMarker
        key={`step-${index}`}
        index={index}
        reached={isStepReached(index, currentStep)}
        doneStepColor={doneStepColor}
      />,
    );
    if (index < totalSteps - 1) {
      views.push(
        <View
          key={`line-${index}`}
          testID={`stepper-line-${index}`}
          style={[
            styles.line,
            {
              height: lineThickness,
              backgroundColor: getLineColor(index, currentStep, doneStepColor),
            },
          ]}
        />,
      );
    }
  }
  return views;
}

/** The onboarding's progress row. */
export function MyStepper(props: MyStepperProps) {
  return (
    <View testID="my-stepper" style={[styles.row, { width: props.width }]}>
      {steps(props)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the sides for the first and last labels, and below for all of them.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingTop: 10,
    paddingBottom: 30,
  },
  marker: {
    width: markerSize,
    height: markerSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneCircle: {
    width: markerSize,
    height: markerSize,
    borderRadius: markerSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.white },
  label: {
    ...AppTextStyle.copyWith(AppTextStyle.regular, { fontSize: 12 }),
    position: 'absolute',
    top: markerSize + 6,
    left: (markerSize - labelWidth) / 2,
    width: labelWidth,
    // A one-line text on the web is held to its parent's width: the 18-px marker.
    maxWidth: labelWidth,
    textAlign: 'center',
  },
  line: { flex: 1 },
});
