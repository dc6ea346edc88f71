/*
 * Renders the four-step indicator at several steps and checks its marks, its line colours and one
 * label.
 */
import { render, screen } from '@testing-library/react-native';

import { MyStepper } from '../my_stepper';

const pink = 'rgba(255, 77, 108, 0.4)';
const white = 'rgba(255, 255, 255, 0.3)';

// Step n ticks the first n steps and colours the n - 1 lines between them: at step 2, two checks
// and one pink line.
test.each([
  [1, [true, false, false, false], [white, white, white]],
  [2, [true, true, false, false], [pink, white, white]],
  [4, [true, true, true, true], [pink, pink, pink]],
])('step %p: check marks and line colours', (currentStep, checks, lines) => {
  render(
    <MyStepper
      width={360}
      totalSteps={4}
      currentStep={currentStep}
      doneStepColor="#FF4D6C"
      lineThickness={1}
    />,
  );
  checks.forEach((checked, index) => {
    expect(screen.queryByTestId(`stepper-check-${index}`) !== null).toBe(checked);
    expect(screen.queryByTestId(`stepper-dot-${index}`) !== null).toBe(!checked);
  });
  lines.forEach((color, index) => {
    expect(screen.getByTestId(`stepper-line-${index}`)).toHaveStyle({
      backgroundColor: color,
      height: 1,
    });
  });
  expect(screen.queryByTestId('stepper-line-3')).toBeNull();
  expect(screen.getByText('Relation')).toHaveStyle({ color: checks[1] ? '#FF4D6C' : '#FFFFFF' });
});
