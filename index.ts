import './src/core/mobx_setup';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { installPlatform } from './src/platform';
import { createPlatform } from './src/platform/bindings';
import { Boot } from './src/boot';
import { main } from './src/main';

installPlatform(createPlatform());
const started = main();

registerRootComponent(() => createElement(Boot, { started }));
