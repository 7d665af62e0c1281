/*
 * Registers the root component with Expo once main is called; MyApp is drawn inside AppClosedGate,
 * and both inside AppConfig.
 */
import { registerRootComponent } from 'expo';

import { AppConfig } from './config/AppConfig';
import { MyApp } from './MyApp';
import { AppClosedGate } from './widgets/AppClosedGate';

function Root() {
  return (
    <AppConfig>
      <AppClosedGate>
        <MyApp />
      </AppClosedGate>
    </AppConfig>
  );
}

/** Entry point: the configuration holder around the root. */
export function main(): void {
  registerRootComponent(Root);
}
