import React from 'react';

import { EasyRefresh } from './EasyRefresh';

type Handler = (() => Promise<unknown>) | undefined;

/** The app's pull-to-refresh preset. */
export class RefreshUtil {
  /**
   * A pull-to-refresh area over `sections` with the standard texts. An absent handler switches
   * its gesture off; each gesture finishes when its handler settles.
   */
  static easyRefresh(onLoad: Handler, onRefresh: Handler, sections: React.ReactNode[]) {
    return (
      <EasyRefresh onLoad={onLoad} onRefresh={onRefresh}>
        {sections.map((section, index) => (
          <React.Fragment key={index}>{section}</React.Fragment>
        ))}
      </EasyRefresh>
    );
  }
}
