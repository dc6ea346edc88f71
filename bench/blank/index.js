// The smallest app of the same SDK: one coloured View, the baseline for the start-up figures.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function Blank() {
  return createElement(View, { testID: 'blank', style: { flex: 1, backgroundColor: '#222529' } });
}

registerRootComponent(Blank);
