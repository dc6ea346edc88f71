import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { keepHiddenOutOfReach } from './src/core/hidden_out_of_reach';
import { installPlatform } from './src/platform';
import { createPlatform } from './src/platform/bindings';
import { main, Vimo } from './src/main';

installPlatform(createPlatform());
keepHiddenOutOfReach();
const started = main();

// Native requires a component registered at load; it shows the root once start-up is done.
function Boot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(() => setReady(true));
  }, []);
  return ready ? createElement(Vimo) : createElement(View, { style: { flex: 1 } });
}

registerRootComponent(Boot);
