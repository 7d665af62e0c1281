import { registerRootComponent } from 'expo';
import React from 'react';

import { AppConfig } from './config/AppConfig';
import { MyApp } from './MyApp';

function Root() {
  return (
    <AppConfig>
      <MyApp />
    </AppConfig>
  );
}

/** Entry point: the configuration holder around the root. */
export function main(): void {
  registerRootComponent(Root);
}
