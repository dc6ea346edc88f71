/*
 * Installs the platform, then starts main once, outside the component, so every render of the root
 * hands Boot the same result.
 */
import './src/core/mobx_setup';

import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { keepHiddenOutOfReach } from './src/core/hidden_out_of_reach';
import { installPlatform } from './src/platform';
import { createPlatform } from './src/platform/bindings';
import { Boot } from './src/boot';
import { main } from './src/main';

installPlatform(createPlatform());
keepHiddenOutOfReach();
const started = main();

registerRootComponent(() => createElement(Boot, { started }));
