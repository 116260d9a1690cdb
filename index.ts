/*
 * Hands startInSteps the start modules followed by a last step that registers the root component;
 * its requires sit inside the function, so they run when it is called.
 */
import type { ComponentType } from 'react';

import { startInSteps } from './src/platform/startInSteps';
import { startModules } from './src/shell/startModules';

startInSteps([
  ...startModules,
  () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- set up in this last step */
    const { registerRoot } = require('./src/platform/registerRoot') as {
      registerRoot: (App: ComponentType) => void;
    };
    registerRoot((require('./src/shell/App') as { default: ComponentType }).default);
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
]);
