import React from 'react';

import { Tabs } from './Tabs';

/** The page that hosts the tab bar for the rest of the run. */
export function MainPage() {
  return <Tabs />;
}
